// Ordering interactions on the production build, in Chromium with 4x CPU throttling:
//  (a) a tap on a stepper's plus until the new quantity is painted,
//  (b) a tap on ADD of a customisable product until the customisation sheet is interactive,
//  (c) entering the dashboard until the first category's cards are painted, as a multiple of the
//      demo backend's fixed 350 ms delays on that path, beside a static page with the same cards.
// Figures are printed, never asserted. `node scripts/bench/ordering_bench.mjs` runs it alone
// against an existing build (dist/, or the folder given as the first argument).
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../serve.mjs";

const root = new URL("../..", import.meta.url).pathname;
const THROTTLE = 4;
const BACKEND_DELAY_MS = 350;
// On the way to the first cards: the categories, then the first category's products.
const DELAYS_ON_PATH = 2;
const RUNS = 5;

const route = (name) => `[data-route="${name}"]`;
const DASHBOARD = route("/route_dashboard_screen");
const LOCATIONS = route("/route_restaurant_locations_screen");

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Arms a probe in the page: from the next tap (its event time stamp) until `selector` matches an
 * element (whose text matches `text`, when given), then one animation frame for the paint, then
 * one task for the main thread to be free again. Resolves with both times.
 */
function armProbe(page, selector, text) {
  return page.evaluate(
    ({ selector, text }) => {
      window.__probe = new Promise((resolve) => {
        let tapAt = null;
        const onTap = (event) => {
          tapAt = event.timeStamp;
        };
        document.addEventListener("pointerdown", onTap, { capture: true, once: true });
        const matches = () =>
          [...document.querySelectorAll(selector)].some(
            (el) => text === null || el.textContent.trim() === text,
          );
        const observer = new MutationObserver(() => {
          if (tapAt === null || !matches()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const painted = performance.now() - tapAt;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ painted, idle: performance.now() - tapAt });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    { selector, text: text ?? null },
  );
}

const probeResult = (page) => page.evaluate(() => window.__probe);

async function signIn(page, base) {
  await page.goto(base);
  await page.waitForSelector(route("/route_splash_screen"));
  await page.getByRole("button", { name: "Skip" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: /Use Demo Account/ }).click();
  await page.getByRole("button", { name: /Auto-fill Demo OTP/ }).click();
  await page
    .locator(LOCATIONS)
    .getByRole("button", { name: /Kolvana Downtown Grill/ })
    .click();
  await page.locator(DASHBOARD).getByRole("article").first().waitFor();
  await page.waitForTimeout(800);
}

const card = (page, name) => page.locator(DASHBOARD).getByRole("article", { name, exact: true });

/** (a) Plus on a product without add-ons: the stepper counts up locally, before any answer. */
async function stepperPlus(page) {
  await page.locator(DASHBOARD).getByRole("tab", { name: "SIDES & BITES" }).click();
  const falafel = card(page, "Crispy Falafel (5 pcs)");
  await falafel.getByRole("button", { name: /^Add/ }).click();
  await falafel.getByTestId("stepper-quantity").waitFor();
  await page.waitForTimeout(1200);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const output = falafel.getByTestId("stepper-quantity");
    const next = String(Number(await output.textContent()) + 1);
    await armProbe(page, `${DASHBOARD} [aria-label="Crispy Falafel (5 pcs)"] output`, next);
    await falafel.getByRole("button", { name: "Increase quantity" }).click();
    times.push((await probeResult(page)).painted);
    // The add and the refetch of the page settle before the next tap.
    await page.waitForTimeout(1500);
  }
  return times;
}

/** (b) ADD on a customisable product: the sheet's controls are on screen and the thread is free. */
async function openSheet(page) {
  await page.locator(DASHBOARD).getByRole("tab", { name: "FIRE KEBABS" }).click();
  await page.waitForTimeout(1200);
  const wrap = card(page, "Chicken Dürüm Wrap");
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await armProbe(page, '[role="dialog"] button', null);
    await wrap.getByRole("button", { name: /^Add/ }).click();
    times.push((await probeResult(page)).idle);
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.waitForTimeout(300);
  }
  return times;
}

/** (c) From the tap that enters the dashboard (restaurant list → dashboard) to the first cards painted. */
async function dashboardEntry(page, base) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A signed-in start lands on the restaurant list; its card pushes the dashboard.
    await page.goto(base);
    await page.getByRole("button", { name: "Skip" }).click({ timeout: 10_000 });
    const locations = page.locator(LOCATIONS);
    const downtown = locations.getByRole("button", { name: /Kolvana Downtown Grill/ });
    await downtown.waitFor();
    await page.waitForTimeout(500);
    await armProbe(page, `${DASHBOARD} [role="tabpanel"]:not([aria-hidden="true"]) article`, null);
    await downtown.click();
    times.push((await probeResult(page)).painted);
  }
  const html = await page.evaluate((dashboard) => {
    const panel = document.querySelector(`${dashboard} [role="tabpanel"]:not([aria-hidden="true"]) ul`);
    const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')]
      .map((n) => n.outerHTML)
      .join("");
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><base href="${document.baseURI}">${styles}</head><body><div style="padding:12px 16px">${panel?.outerHTML ?? ""}</div></body></html>`;
  }, DASHBOARD);
  return { times, html };
}

/** The same cards as plain HTML with the app's styles: first contentful paint from navigation. */
async function staticCards(context, base, html) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.route("**/bench-static-cards.html", (r) => r.fulfill({ body: html, contentType: "text/html" }));
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(new URL("bench-static-cards.html", base).href, { waitUntil: "load" });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
    times.push(fcp);
  }
  await page.close();
  return times;
}

export async function runOrderingBench({ chromiumPath, port = 4394, dir = join(root, "dist") } = {}) {
  const server = await startServer({ dir, port });
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  const lines = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      screen: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await signIn(page, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

    const plus = await stepperPlus(page);
    lines.push(
      `(a) stepper plus → new quantity painted: median ${ms(median(plus))}, max ${ms(Math.max(...plus))} (target ≤ 50 ms)`,
    );
    const sheet = await openSheet(page);
    lines.push(
      `(b) ADD → customisation sheet interactive: median ${ms(median(sheet))}, max ${ms(Math.max(...sheet))} (target ≤ 150 ms)`,
    );
    const entry = await dashboardEntry(page, base);
    const fixed = DELAYS_ON_PATH * BACKEND_DELAY_MS;
    const entryMedian = median(entry.times);
    lines.push(
      `(c) dashboard entry → first cards painted: median ${ms(entryMedian)}, max ${ms(Math.max(...entry.times))}; ` +
        `${DELAYS_ON_PATH} × ${BACKEND_DELAY_MS} ms backend delays = ${fixed} ms; ratio ${(entryMedian / fixed).toFixed(3)} (target ≤ 1.15)`,
    );
    const plain = await staticCards(context, base, entry.html);
    lines.push(
      `    static page with the same cards: first paint median ${ms(median(plain))}; ` +
        `the app's own time beyond the delays: ${ms(entryMedian - fixed)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const port = process.env.PORT ? Number(process.env.PORT) : undefined;
  for (const line of await runOrderingBench({ dir, port })) console.log(line);
}
