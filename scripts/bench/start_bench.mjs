// Start-up on a cheap phone (4× CPU, 150 ms round trip, 1.6 Mbps), on the production build:
//  - the splash's length, counted from its first paint to the walkthrough, cold and warm;
//  - the first usable screen: the walkthrough answering a tap, with the JS fetched before that tap;
//  - a cold start to the menu cards (ms and bytes), beside a static page with the same cards;
//  - the offline worker's first download.
// Figures are printed, never asserted.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import {
  against,
  demoSignIn,
  installEventTiming,
  kb,
  median,
  ms,
  PHONE,
  startBenchServer,
  tapLatency,
  throttle,
  wireBytes,
} from "./bench_kit.mjs";

const route = (name) => `[data-route="${name}"]`;
const WALKTHROUGH = route("/route_walkthrough_screen");
const DASHBOARD = route("/route_dashboard_screen");

/** Code the first screens never draw, known by a text only it contains. */
const NOT_FOR_FIRST_SCREENS = [
  ["the country list", "Afghanistan"],
  ["the PDF viewer", "AnnotationEditorLayer"],
  ["the date picker", "rdp-"],
  ["animations", "lottie"],
  ["the strings table", "login_first_cart"],
];

/** Resource sizes as sent (compressed), and when each was asked for. */
function resourcesOf(page) {
  return page.evaluate(() => [
    ...performance.getEntriesByType("navigation").map((e) => ({
      path: new URL(e.name).pathname,
      bytes: e.encodedBodySize,
      start: 0,
    })),
    ...performance.getEntriesByType("resource").map((e) => ({
      path: new URL(e.name).pathname,
      bytes: e.encodedBodySize,
      start: e.startTime,
    })),
  ]);
}

async function newPhone(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await installEventTiming(page);
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    // When the walkthrough first shows (its route element is added).
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route="/route_walkthrough_screen"]')) return;
      window.__walkthroughAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const cdp = await throttle(context, page);
  return { context, page, cdp };
}

const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN);

/** One start: the splash until the walkthrough, then a tap on its "Next" as soon as it shows. */
async function startOnce(page, base, dist) {
  await page.goto(base, { waitUntil: "commit" });
  // A light poll: the locator's own polling would take main-thread time from the start it measures.
  await page.waitForFunction(() => window.__walkthroughAt !== undefined, null, {
    polling: 200,
    timeout: 30_000,
  });
  const next = page.locator(WALKTHROUGH).getByRole("button", { name: "Next" });
  const latency = await tapLatency(page, () => next.click());
  const { shownAt, tapAt } = await page.evaluate(() => ({
    shownAt: window.__walkthroughAt,
    tapAt: Math.min(...window.__taps.map((t) => t.start)),
  }));
  const painted = await firstPaint(page);
  const scripts = (await resourcesOf(page)).filter((r) => /\.m?js$/.test(r.path) && r.start < tapAt);
  const js = scripts.reduce((sum, r) => sum + (r.bytes || wireBytes(join(dist, r.path))), 0);
  const early = NOT_FOR_FIRST_SCREENS.filter(([, marker]) =>
    scripts.some((r) => readFileSync(join(dist, r.path), "utf8").includes(marker)),
  ).map(([name]) => name);
  return { splash: shownAt - painted, painted, shownAt, usable: tapAt + latency, latency, js, early };
}

async function splashAndFirstScreen(browser, base, dist, runs) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await newPhone(browser);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    cold.push(await startOnce(page, base, dist));
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
    // Once more with the files in the browser's cache: a warm start.
    await page.goto("about:blank");
    await startOnce(page, base, dist);
    await page.goto("about:blank");
    warm.push(await startOnce(page, base, dist));
    await context.close();
  }
  return { cold, warm };
}

/** From a cold load to the first category's cards, as a new customer gets there with the demo account. */
async function coldToMenu(browser, base) {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.goto(base, { waitUntil: "commit" });
  await demoSignIn(page);
  const at = await page.evaluate(() => performance.now());
  // Pictures on screen finish loading before the bytes are counted.
  await page.waitForLoadState("networkidle");
  const resources = await resourcesOf(page);
  const bytes = resources.reduce((sum, r) => sum + r.bytes, 0);
  const pictures = resources
    .filter((r) => /\.(avif|webp|png|jpe?g)$/.test(r.path))
    .reduce((s, r) => s + r.bytes, 0);
  const floorHtml = await page.evaluate((dashboard) => {
    const panel = document.querySelector(`${dashboard} [role="tabpanel"]:not([aria-hidden="true"]) section`);
    const styles = [...document.querySelectorAll('link[rel="stylesheet"]')].map((n) => n.outerHTML).join("");
    return [
      `<!doctype html><html lang="en"><head><meta charset="utf-8">`,
      `<meta name="viewport" content="width=device-width, initial-scale=1">`,
      `<base href="${document.baseURI}">${styles}</head><body>`,
      `<main style="height:100vh;overflow:auto">${panel?.outerHTML ?? ""}</main>`,
      `<button id="floor-tap" type="button" style="position:fixed;bottom:16px;right:16px;padding:12px 20px">+ <output>1</output></button>`,
      `<script>document.getElementById("floor-tap").addEventListener("click",(e)=>{const o=e.currentTarget.querySelector("output");o.textContent=String(Number(o.textContent)+1);});</script>`,
      `</body></html>`,
    ].join("");
  }, DASHBOARD);
  // The sheets' code is fetched by the menu's first touch: a first tap on "Add" waits for it.
  const add = page.locator(DASHBOARD).getByRole("article").getByRole("button", { name: /^Add/ }).first();
  const tappedAt = Date.now();
  await add.click();
  await page.getByRole("dialog").getByRole("button").first().waitFor({ timeout: 30_000 });
  const firstSheet = Date.now() - tappedAt;
  await context.close();
  return { at, bytes, pictures, floorHtml, firstSheet };
}

/** The static page with the same cards, loaded cold the same way: first paint, bytes and a tap. */
async function floorPage(browser, url) {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForLoadState("networkidle");
  const painted = await firstPaint(page);
  const bytes = (await resourcesOf(page)).reduce((sum, r) => sum + r.bytes, 0);
  const latency = await tapLatency(page, () => page.locator("#floor-tap").click());
  await context.close();
  return { painted, bytes, latency };
}

/** The offline worker's install: its precache list as the host sends it, and what it fetches after. */
function workerDownload(dist) {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const install = urls.reduce((sum, url) => sum + wireBytes(join(dist, url)), 0);
  let later = [];
  try {
    const list = readFileSync(join(dist, "sw-later-list.js"), "utf8");
    later = JSON.parse(list.slice(list.indexOf("["), list.lastIndexOf("]") + 1));
  } catch {
    // A build without the list fetches nothing after its install.
  }
  const after = later.reduce((sum, url) => sum + wireBytes(join(dist, url)), 0);
  return { install, files: urls.length, after, laterFiles: later.length };
}

export async function runStartBench({ chromiumPath, dist, runs = 3 }) {
  const floorPages = new Map();
  const server = await startBenchServer(dist, floorPages);
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  const lines = [];
  try {
    const { cold, warm } = await splashAndFirstScreen(browser, server.base, dist, runs);
    const pick = (list, key) => list.map((r) => r[key]);
    const splashLine = (label, list) => {
      const values = pick(list, "splash");
      const m = median(values);
      return `splash, ${label}: first paint ${ms(median(pick(list, "painted")))} → walkthrough ${ms(median(pick(list, "shownAt")))}; shown for median ${ms(m)} of [${values.map(ms).join(", ")}] (target 2500 ms ± 100) ${Math.abs(m - 2500) <= 100 ? "ok" : "OFF"}`;
    };
    lines.push(splashLine("cold", cold), splashLine("warm", warm));
    const js = median(pick(cold, "js"));
    lines.push(
      against(
        js / 1024,
        120,
        "KB",
        `first usable screen (walkthrough answers a tap), cold: JS before the tap ${kb(js)}`,
      ),
    );
    lines.push(
      `  answered at ${ms(median(pick(cold, "usable")))} from navigation (tap latency ${ms(median(pick(cold, "latency")))}); ` +
        `loaded before it though the first screens do not draw it: ${[...new Set(cold.flatMap((r) => r.early))].join(", ") || "nothing"}`,
    );

    const menus = [];
    for (let i = 0; i < runs; i++) menus.push(await coldToMenu(browser, server.base));
    floorPages.set("/bench-floor.html", menus[0].floorHtml);
    const floors = [];
    for (let i = 0; i < runs; i++) floors.push(await floorPage(browser, `${server.base}bench-floor.html`));
    const menuBytes = median(pick(menus, "bytes"));
    lines.push(
      `${against(menuBytes / 1024, 300, "KB", `cold start to the menu cards: ${kb(menuBytes)} in all, ${kb(median(pick(menus, "pictures")))} of it pictures`)}; ` +
        `cards shown ${ms(median(pick(menus, "at")))} from navigation (splash and demo sign-in included)`,
    );
    lines.push(
      `  then the first tap on "Add": the sheet shows ${ms(median(pick(menus, "firstSheet")))} after it (its code fetched by that first touch)`,
    );
    lines.push(
      `  floor, a static page with the same cards served the same way: ${kb(median(pick(floors, "bytes")))}, ` +
        `first paint ${ms(median(pick(floors, "painted")))}, a tap ${ms(median(pick(floors, "latency")))}; ` +
        `the app moves ${(menuBytes / median(pick(floors, "bytes"))).toFixed(1)}× the floor's bytes`,
    );

    const worker = workerDownload(dist);
    lines.push(
      `${against(worker.install / 1024, 700, "KB", `offline worker, first download (install, ${worker.files} files as the host sends them): ${kb(worker.install)}`)}; ` +
        `then, once active, the invoice viewer (${worker.laterFiles} files): ${kb(worker.after)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(new URL("../..", import.meta.url).pathname, "dist");
  const runs = Number(process.env.RUNS ?? 3);
  for (const line of await runStartBench({ dist, runs })) console.log(line);
}
