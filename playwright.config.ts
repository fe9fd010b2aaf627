/*
 * Sets up the browser tests: three local servers start first, and five projects split the spec
 * files among them. The phone, tablet and pwa projects use the built app, stack uses the full
 * server and gallery uses the Vite server. The ignore patterns keep specs that need another server
 * or setup out of the phone and tablet runs.
 */
import { defineConfig, devices } from "@playwright/test";
import { browserWorkers, scaled } from "./scripts/lib/machine.mjs";
import { findChromium } from "./scripts/lib/setup.mjs";

/**
 * A null result becomes undefined, which Playwright treats as no path given.
 */
const executablePath = findChromium() ?? undefined;
/**
 * The stack's port follows this one unless set itself: 4173 gives 6173.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/**
 * Vite runs with a strict port, so a taken port stops it instead of moving it away from the
 * gallery's base URL.
 */
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5174);
// The Kolvana server with the app built for it (the full stack of `npm start`).
const STACK_PORT = Number(process.env.E2E_STACK_PORT ?? APP_PORT + 2000);

// The system Chromium only: tests never download a browser.
const launchOptions = {
  executablePath,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

/**
 * The sizes come after the spread so that they replace the Pixel 7's own, while its touch, scale
 * and user agent remain.
 */
const phone = {
  ...devices["Pixel 7"],
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  browserName: "chromium" as const,
  launchOptions,
};

/**
 * At scale 2 the pages draw 1600 by 2560 device pixels.
 */
const tablet = {
  viewport: { width: 800, height: 1280 },
  screen: { width: 800, height: 1280 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  browserName: "chromium" as const,
  launchOptions,
};

/**
 * Service workers are blocked by default so that no cached answer stands in for a server's; only
 * pwa allows them. No running server is reused, so an occupied port fails the run rather than
 * testing whatever listens there.
 */
export default defineConfig({
  testDir: "tests/e2e",
  outputDir: "test-results/e2e",
  fullyParallel: true,
  // Fewer browsers at once on a busy machine, and every wait stretched by the machine's factor
  // (`scripts/lib/machine.mjs`): a journey's steps keep their checks, only their patience changes.
  workers: browserWorkers(),
  retries: process.env.CI ? 1 : 0,
  timeout: scaled(60_000),
  expect: { timeout: scaled(10_000) },
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    serviceWorkers: "block",
  },
  webServer: [
    {
      command: `node scripts/serve_stack.mjs ${STACK_PORT}`,
      url: `http://127.0.0.1:${STACK_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: scaled(120_000),
    },
    {
      command: `node scripts/serve.mjs ${APP_PORT} dist`,
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: scaled(30_000),
    },
    {
      command: `npx vite --port ${DEV_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: scaled(60_000),
    },
  ],
  projects: [
    {
      name: "phone",
      testIgnore: [/gallery\.spec\.ts/, /pwa\.spec\.ts/, /stack_.*\.spec\.ts/],
      use: { ...phone, baseURL: `http://127.0.0.1:${APP_PORT}/` },
    },
    {
      name: "tablet",
      grep: /@tablet/,
      testIgnore: [/gallery\.spec\.ts/, /pwa\.spec\.ts/, /stack_.*\.spec\.ts/],
      use: { ...tablet, baseURL: `http://127.0.0.1:${APP_PORT}/` },
    },
    {
      name: "pwa",
      testMatch: /pwa\.spec\.ts/,
      use: { ...phone, baseURL: `http://127.0.0.1:${APP_PORT}/`, serviceWorkers: "allow" },
    },
    {
      name: "stack",
      testMatch: /stack_.*\.spec\.ts/,
      use: { ...phone, baseURL: `http://127.0.0.1:${STACK_PORT}/` },
    },
    {
      name: "gallery",
      testMatch: /gallery\.spec\.ts/,
      use: { ...phone, baseURL: `http://127.0.0.1:${DEV_PORT}/` },
    },
  ],
});
