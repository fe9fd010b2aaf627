// Shared by the benchmarks: the app served as both commands serve it, on free ports, the
// cheap-phone conditions, Event Timing taps and the small arithmetic of medians.
import { existsSync, statSync } from "node:fs";
import os from "node:os";

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "text (target ≤ target unit) ok|OVER". */
export const against = (value, target, unit, text) =>
  `${text} (target ≤ ${target} ${unit}) ${value <= target ? "ok" : "OVER"}`;

/** What both servers send a browser that takes brotli for a built file: its brotli copy, if the build wrote one. */
export function wireBytes(file) {
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
}

/**
 * The build as `npm run start:demo` serves it (scripts/serve.mjs: the build's precompressed
 * copies, chosen by Accept-Encoding), on a port the system picks.
 */
export async function startBenchServer(dir) {
  const { startServer } = await import("../serve.mjs");
  const server = await startServer({ dir, port: 0, host: "127.0.0.1" });
  return {
    base: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * The whole stack as `npm start` serves it (the Kolvana server on an in-memory database with the
 * app built for it), on a free port. `dist-server/` must be built.
 */
export async function startStackServer() {
  const { spawn } = await import("node:child_process");
  const { freePort } = await import("../lib/ports.mjs");
  const port = await freePort();
  const script = new URL("../serve_stack.mjs", import.meta.url).pathname;
  const child = spawn(process.execPath, [script, String(port)], { stdio: ["ignore", "ignore", "inherit"] });
  const base = `http://127.0.0.1:${port}/`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${base}index.html`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (tries > 600 || child.exitCode !== null) throw new Error("the stack did not start");
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    base,
    close: () =>
      new Promise((done) => {
        child.once("exit", done);
        child.kill("SIGTERM");
      }),
  };
}

/** The machine's load while a bench runs: a busy machine slows the app and the floor alike. */
export function loadLine() {
  const [one, five] = os.loadavg();
  return `machine load ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${os.cpus().length} CPUs`;
}

/** A customer's phone: 390 × 844 at three times the density, touch, the offline worker active. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "allow",
};

/** A cheap phone on a slow network: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down. */
export async function throttle(context, page, { network = true, cpu = 4 } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (network) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return cdp;
}

/**
 * Collects the page's Event Timing entries (the measure behind INP): each interaction's latency is
 * the longest entry with its interaction id, from the input to the next paint after its handlers.
 * Entries under 16 ms are not reported by the browser; such a tap counts as 16 ms.
 */
export function installEventTiming(page) {
  return page.addInitScript(() => {
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) {
          window.__taps.push({ id: entry.interactionId, duration: entry.duration, start: entry.startTime });
        }
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  });
}

/** Runs `act` (one tap) and answers its Event Timing latency in ms. */
export async function tapLatency(page, act) {
  await page.evaluate(() => {
    window.__taps = [];
  });
  await act();
  // Entries arrive after the paint that follows the tap; a quiet moment lets them all in.
  const deadline = Date.now() + 1000;
  let taps = [];
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    taps = await page.evaluate(() => window.__taps);
    if (taps.length > 0) {
      await page.waitForTimeout(250);
      taps = await page.evaluate(() => window.__taps);
      break;
    }
  }
  if (taps.length === 0) return 16;
  const byId = new Map();
  for (const tap of taps) byId.set(tap.id, Math.max(byId.get(tap.id) ?? 0, tap.duration));
  return Math.max(...byId.values());
}

/**
 * From the walkthrough to the first category's cards, as a new customer gets there with the demo
 * account. The waits are long: on a throttled phone each screen's code may still be on its way.
 */
export async function demoSignIn(page) {
  const timeout = 30_000;
  await page
    .locator('[data-route="/route_walkthrough_screen"]')
    .getByRole("button", { name: "Skip" })
    .click({ timeout });
  await page.getByRole("button", { name: /Use Demo Account/ }).click({ timeout });
  await page.getByRole("button", { name: /Auto-fill Demo OTP/ }).click({ timeout });
  await page.getByRole("button", { name: /Kolvana Downtown Grill/ }).click({ timeout });
  await page
    .locator('[data-route="/route_dashboard_screen"]')
    .getByRole("article")
    .first()
    .waitFor({ timeout });
}

/** From the walkthrough to the first category's cards, as a guest gets there ("Continue as Guest"). */
export async function guestToMenu(page) {
  const timeout = 30_000;
  await page
    .locator('[data-route="/route_walkthrough_screen"]')
    .getByRole("button", { name: "Skip" })
    .tap({ timeout });
  await page.getByRole("button", { name: "Continue as Guest" }).tap({ timeout });
  const dashboard = page.locator('[data-route="/route_dashboard_screen"]');
  const choose = page.getByRole("button", { name: /Kolvana Downtown Grill/ });
  await Promise.race([
    dashboard.getByRole("article").first().waitFor({ timeout }),
    choose.waitFor({ timeout }).then(() => choose.tap()),
  ]);
  await dashboard.getByRole("article").first().waitFor({ timeout });
}
