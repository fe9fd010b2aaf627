// Touch taps on the build as `npm run start:demo` serves it, on a 390 × 844 phone at 3× with the
// offline worker active, at 4× CPU slow-down under the slow network (150 ms, 1.6 Mbps), as Event
// Timing (the measure behind INP) reports them: from the input to the next paint after its
// handlers. Each tap repeats; the median and the worst are printed against 100 ms and 200 ms,
// with the machine's load. The demo account signs in: a guest's "Add" asks for a login.
// `buildLargeMenu` builds the same app with a demo menu ten times the size (every category ten
// times its dishes), on which the category tab is measured too. Figures are printed, never asserted.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { chromium } from "playwright-core";
import {
  demoSignIn,
  installEventTiming,
  loadLine,
  median,
  ms,
  PHONE,
  startBenchServer,
  tapLatency,
  throttle,
} from "./bench_kit.mjs";

const route = (name) => `[data-route="${name}"]`;
const DASHBOARD = route("/route_dashboard_screen");
// The demo backend answers after 350 ms; a tap that sends a request waits for its answer and refetch.
const SETTLE_MS = 1200;

async function signIn(page, base) {
  await page.goto(base);
  await demoSignIn(page);
  await page.waitForTimeout(800);
}

const dashboard = (page) => page.locator(DASHBOARD);
const card = (page, name) => dashboard(page).getByRole("article", { name, exact: true });
const nav = (page) => page.getByRole("navigation");
const dialog = (page) => page.getByRole("dialog");

async function closeSheet(page) {
  // Every sheet has a close button; some cannot be dismissed otherwise.
  await dialog(page).getByRole("button", { name: "Close" }).click();
  await dialog(page).waitFor({ state: "detached" });
  await page.waitForTimeout(300);
}

/** Each case: a set-up once, then `runs` taps (with what restores the state between them). */
const CASES = [
  {
    name: "category tab",
    async each(page, i) {
      const tab = i % 2 === 0 ? "SIDES & BITES" : "FIRE KEBABS";
      const latency = await tapLatency(page, () => dashboard(page).getByRole("tab", { name: tab }).tap());
      await page.waitForTimeout(SETTLE_MS);
      return latency;
    },
  },
  {
    name: "stepper plus",
    async setUp(page) {
      await dashboard(page).getByRole("tab", { name: "SIDES & BITES" }).click();
      const falafel = card(page, "Crispy Falafel (5 pcs)");
      await falafel.getByRole("button", { name: /^Add/ }).click();
      await falafel.getByTestId("stepper-quantity").waitFor();
      await page.waitForTimeout(SETTLE_MS);
    },
    async each(page) {
      const plus = card(page, "Crispy Falafel (5 pcs)").getByRole("button", { name: "Increase quantity" });
      const latency = await tapLatency(page, () => plus.tap());
      await page.waitForTimeout(SETTLE_MS);
      return latency;
    },
  },
  {
    name: "stepper minus",
    async each(page) {
      const minus = card(page, "Crispy Falafel (5 pcs)").getByRole("button", { name: "Decrease quantity" });
      const latency = await tapLatency(page, () => minus.tap());
      await page.waitForTimeout(SETTLE_MS);
      return latency;
    },
  },
  {
    name: "open the customisation sheet",
    async setUp(page) {
      await dashboard(page).getByRole("tab", { name: "FIRE KEBABS" }).click();
      await page.waitForTimeout(SETTLE_MS);
    },
    async each(page) {
      const add = card(page, "Chicken Dürüm Wrap").getByRole("button", { name: /^Add/ });
      const latency = await tapLatency(page, () => add.tap());
      await dialog(page).getByRole("checkbox").first().waitFor();
      await closeSheet(page);
      return latency;
    },
  },
  {
    name: "check an add-on",
    async setUp(page) {
      await card(page, "Chicken Dürüm Wrap").getByRole("button", { name: /^Add/ }).click();
      await dialog(page).getByRole("checkbox").first().waitFor();
      await page.waitForTimeout(600);
    },
    async each(page) {
      const latency = await tapLatency(page, () => dialog(page).getByRole("checkbox").last().tap());
      await page.waitForTimeout(200);
      return latency;
    },
    async tearDown(page) {
      await closeSheet(page);
    },
  },
  {
    name: "open the cart tab",
    async each(page) {
      const latency = await tapLatency(page, () =>
        nav(page).getByRole("button", { name: "Shopping Cart" }).tap(),
      );
      await page.waitForTimeout(SETTLE_MS);
      await nav(page).getByRole("button", { name: "Home" }).click();
      await page.waitForTimeout(600);
      return latency;
    },
  },
  {
    name: "open the pickup-time sheet",
    async setUp(page) {
      // The cart needs a line for its pickup time.
      await dashboard(page).getByRole("tab", { name: "SIDES & BITES" }).click();
      const add = card(page, "Crispy Falafel (5 pcs)").getByRole("button", { name: /^Add/ });
      await page.waitForTimeout(SETTLE_MS);
      if (await add.isVisible()) await add.click();
      await page.waitForTimeout(SETTLE_MS);
      await nav(page).getByRole("button", { name: "Shopping Cart" }).click();
      await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
    },
    async each(page) {
      const open = dashboard(page).getByRole("button", { name: "Select Pickup Time" });
      const latency = await tapLatency(page, () => open.tap());
      await dialog(page).waitFor();
      await page.waitForTimeout(400);
      await closeSheet(page);
      return latency;
    },
  },
  {
    name: "language switch",
    async setUp(page) {
      await nav(page).getByRole("button", { name: "Orders" }).click();
      await page.waitForTimeout(SETTLE_MS);
    },
    async each(page, i) {
      const [menu, entry, language] =
        i % 2 === 0
          ? ["More options", "Change Language", "German"]
          : ["Weitere Optionen", "Sprache ändern", "English"];
      await dashboard(page).getByRole("button", { name: menu }).click();
      await dashboard(page).getByRole("menuitem", { name: entry }).click();
      const choice = dialog(page).getByRole("button", { name: language });
      await choice.waitFor();
      await page.waitForTimeout(500);
      const latency = await tapLatency(page, () => choice.tap());
      await dialog(page).waitFor({ state: "detached" });
      await page.waitForTimeout(400);
      return latency;
    },
  },
];

/** The root of the repository. */
const root = new URL("../..", import.meta.url).pathname;

/**
 * Builds the app with a demo menu `scale` times the size into dist-bench/ (the build is otherwise
 * the one `npm run start:demo` serves) and answers its folder, or null when the build failed.
 */
export function buildLargeMenu(scale = 10) {
  const outDir = `dist-bench/menu${scale}`;
  const built = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, VITE_DEMO_MENU_SCALE: String(scale) },
    },
  );
  return built.status === 0 ? join(root, outDir) : null;
}

/**
 * `only`: the names of the cases to measure (all when absent; the TAPS variable, comma-separated
 * words of their names, narrows it further); `label`: what the lines add to each case's name.
 */
export async function runTapBench({ chromiumPath, dist, runs = 7, only: names, label = "" }) {
  const server = await startBenchServer(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  const lines = [`taps${label}: ${loadLine()}; ${runs} taps each`];
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await installEventTiming(page);
    await signIn(page, server.base);
    await throttle(context, page);
    // TAPS="sheet,cart" measures only the cases whose names contain one of the words.
    const only = process.env.TAPS?.split(",");
    const cases = CASES.filter((c) => !names || names.includes(c.name));
    for (const tap of cases.filter((c) => !only || only.some((word) => c.name.includes(word)))) {
      try {
        await tap.setUp?.(page);
        const times = [];
        for (let i = 0; i < runs; i++) times.push(await tap.each(page, i));
        await tap.tearDown?.(page);
        const m = median(times);
        const worst = Math.max(...times);
        const verdict = m <= 100 && worst <= 200 ? "ok" : "OVER";
        lines.push(
          `tap, ${tap.name}${label}: median ${ms(m)}, worst ${ms(worst)} of ${times.length} (target ≤ 100 / ≤ 200 ms) ${verdict}`,
        );
      } catch (error) {
        if (process.env.DEBUG_TAPS) console.log(error);
        lines.push(`tap, ${tap.name}${label}: not measured (${String(error).split("\n")[0]})`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}

// MENU=10 builds the larger menu and measures the category tab on it.
if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Number(process.env.RUNS ?? 7);
  const scale = Number(process.env.MENU ?? 1);
  if (scale > 1) {
    const dist = buildLargeMenu(scale);
    if (!dist) process.exit(1);
    const lines = await runTapBench({ dist, runs, only: ["category tab"], label: ` (${scale}× menu)` });
    for (const line of lines) console.log(line);
  } else {
    const dist = process.argv[2] ?? join(root, "dist");
    for (const line of await runTapBench({ dist, runs })) console.log(line);
  }
}
