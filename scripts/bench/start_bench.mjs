// Start-up on a cheap phone (4× CPU, 150 ms round trip, 1.6 Mbps; 390 × 844 at 3×, touch, the
// offline worker active), on the build as the command at hand serves it:
//  - the splash's length, counted from its first paint to the walkthrough, cold and warm;
//  - the first usable screen: the walkthrough answering a tap, with the JS fetched before it could (and by the tap);
//  - a guest's cold start to the menu cards (ms and bytes), beside the floor: the same first screen
//    as plain HTML and CSS written for it (scripts/bench/floor/), served the same way;
//  - the offline worker's downloads, as the browser makes them.
// Each figure is the median of the runs, with the worst; figures are printed, never asserted.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { chromium } from "playwright-core";
import {
  against,
  guestToMenu,
  installEventTiming,
  kb,
  loadLine,
  median,
  ms,
  PHONE,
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

/** The bytes the offline worker fetches in a context, as the browser receives them. */
function watchWorker(context) {
  const fetched = [];
  context.on("requestfinished", async (request) => {
    if (!request.serviceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    fetched.push({ path: new URL(request.url()).pathname, bytes: sizes?.responseBodySize ?? 0 });
  });
  return fetched;
}

async function newPhone(browser) {
  const context = await browser.newContext(PHONE);
  const worker = watchWorker(context);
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
  return { context, page, cdp, worker };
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
  const latency = await tapLatency(page, () => next.tap());
  const { shownAt, tapAt } = await page.evaluate(() => ({
    shownAt: window.__walkthroughAt,
    tapAt: Math.min(...window.__taps.map((t) => t.start)),
  }));
  const painted = await firstPaint(page);
  const all = (await resourcesOf(page)).filter((r) => /\.m?js$/.test(r.path));
  const bytes = (list) => list.reduce((sum, r) => sum + (r.bytes || wireBytes(join(dist, r.path))), 0);
  // The walkthrough answers taps from the moment it shows: what was asked for by then is what it
  // needed. The app's code, asked for behind it, is counted up to the tap as well.
  const needed = all.filter((r) => r.start < shownAt);
  const byTap = all.filter((r) => r.start < tapAt);
  const early = NOT_FOR_FIRST_SCREENS.filter(([, marker]) =>
    needed.some((r) => readFileSync(join(dist, r.path), "utf8").includes(marker)),
  ).map(([name]) => name);
  return {
    splash: shownAt - painted,
    painted,
    shownAt,
    tapAt,
    usable: tapAt + latency,
    latency,
    js: bytes(needed),
    jsByTap: bytes(byTap),
    early,
  };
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

/** From a cold load to the first category's cards, as a guest gets there. */
async function coldToMenu(browser, base) {
  const { context, page, cdp, worker } = await newPhone(browser);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.goto(base, { waitUntil: "commit" });
  await guestToMenu(page);
  const at = await page.evaluate(() => performance.now());
  // Pictures on screen finish loading before the bytes are counted.
  await page.waitForLoadState("networkidle");
  const resources = await resourcesOf(page);
  const bytes = resources.reduce((sum, r) => sum + r.bytes, 0);
  const pictures = resources
    .filter((r) => /\.(avif|webp|png|jpe?g)$/.test(r.path))
    .reduce((s, r) => s + r.bytes, 0);
  // The sheets' code is fetched while the menu idles: a guest's first "Add" opens the login
  // dialog, an overlay of the same code.
  const add = page.locator(DASHBOARD).getByRole("article").getByRole("button", { name: /^Add/ }).first();
  const tappedAt = Date.now();
  await add.tap();
  await page.getByRole("dialog").getByRole("button").first().waitFor({ timeout: 30_000 });
  const firstSheet = Date.now() - tappedAt;
  // The worker's install runs beside the start; it has ended when the worker controls the page.
  await page.evaluate(
    () =>
      new Promise((done) => {
        if (navigator.serviceWorker.controller) done();
        else navigator.serviceWorker.addEventListener("controllerchange", () => done(), { once: true });
      }),
  );
  await page.waitForLoadState("networkidle");
  const workerBytes = worker.reduce((sum, r) => sum + r.bytes, 0);
  await context.close();
  return { at, bytes, pictures, firstSheet, workerBytes, workerFiles: worker.length };
}

/** The floor's files in a folder of their own, with the compressed copies a build would write. */
function floorFolder(dist) {
  const dir = mkdtempSync(join(tmpdir(), "kolvana-floor-"));
  const source = new URL("./floor/", import.meta.url).pathname;
  for (const name of readdirSync(source)) {
    const body = readFileSync(join(source, name));
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
  }
  // The banner at the width a 3× phone's 358 CSS px box takes when capped at 2×, as the app does.
  copyFileSync(join(dist, "assets/images/categories/cat_kebabs-1100w.avif"), join(dir, "cat_kebabs.avif"));
  return dir;
}

/** The static page with the same cards, loaded cold the same way: first paint, bytes and a tap. */
async function floorPage(browser, url) {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForLoadState("networkidle");
  const painted = await firstPaint(page);
  const bytes = (await resourcesOf(page)).reduce((sum, r) => sum + r.bytes, 0);
  const latency = await tapLatency(page, () => page.locator("#floor-tap").tap());
  await context.close();
  return { painted, bytes, latency };
}

/** The offline worker's lists: its precache as the servers send it, and what it keeps when first needed. */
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

const worst = (values) => Math.max(...values);
const spread = (values, format) => `median ${format(median(values))}, worst ${format(worst(values))}`;

/**
 * `base`: the address the command under test serves the app at; `dist`: the build it serves.
 * `label` names the command in each line.
 */
export async function runStartBench({ chromiumPath, dist, base, label, runs = 5 }) {
  const floorDir = floorFolder(dist);
  const { startBenchServer } = await import("./bench_kit.mjs");
  const floorServer = await startBenchServer(floorDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  const lines = [`${label}: ${loadLine()}; ${runs} runs each`];
  try {
    const { cold, warm } = await splashAndFirstScreen(browser, base, dist, runs);
    const pick = (list, key) => list.map((r) => r[key]);
    const splashLine = (kind, list) => {
      const values = pick(list, "splash");
      const m = median(values);
      return `splash, ${kind}: first paint ${ms(median(pick(list, "painted")))} → walkthrough ${ms(median(pick(list, "shownAt")))}; shown for median ${ms(m)} of [${values.map(ms).join(", ")}] (target 2500 ms ± 100) ${Math.abs(m - 2500) <= 100 ? "ok" : "OFF"}`;
    };
    lines.push(splashLine("cold", cold), splashLine("warm", warm));
    const js = pick(cold, "js");
    lines.push(
      against(
        median(js) / 1024,
        30,
        "KB",
        `first usable screen (walkthrough answers a tap), cold: JS fetched before it answers taps ${spread(js, kb)}`,
      ),
    );
    lines.push(
      `  tapped ${ms(median(pick(cold, "tapAt")) - median(pick(cold, "shownAt")))} after it showed, answered at ${ms(median(pick(cold, "usable")))} from navigation (tap latency ${spread(pick(cold, "latency"), ms)}); ` +
        `JS asked for by the tap, the app's code behind the walkthrough included: ${spread(pick(cold, "jsByTap"), kb)}; ` +
        `loaded before the walkthrough though the first screens do not draw it: ${[...new Set(cold.flatMap((r) => r.early))].join(", ") || "nothing"}`,
    );

    const menus = [];
    for (let i = 0; i < runs; i++) menus.push(await coldToMenu(browser, base));
    const floors = [];
    for (let i = 0; i < runs; i++) floors.push(await floorPage(browser, floorServer.base));
    const menuBytes = pick(menus, "bytes");
    const floorBytes = median(pick(floors, "bytes"));
    lines.push(
      `${against(median(menuBytes) / floorBytes, 2, "× the floor", `guest's cold start to the menu cards: ${spread(menuBytes, kb)} in all, ${kb(median(pick(menus, "pictures")))} of it pictures`)}; ` +
        `cards shown ${ms(median(pick(menus, "at")))} from navigation (splash included)`,
    );
    lines.push(
      `  floor, the same first screen as plain HTML and CSS, served the same way: ${kb(floorBytes)}, ` +
        `first paint ${ms(median(pick(floors, "painted")))}, a tap ${spread(pick(floors, "latency"), ms)}; ` +
        `the app moves ${(median(menuBytes) / floorBytes).toFixed(1)}× the floor's bytes`,
    );
    lines.push(
      against(
        median(pick(menus, "firstSheet")),
        300,
        "ms",
        `  then the first tap on "Add": its overlay shows after ${spread(pick(menus, "firstSheet"), ms)} (the overlays' code fetched while the menu idled)`,
      ),
    );
    const workerBytes = pick(menus, "workerBytes");
    lines.push(
      against(
        median(workerBytes) / 1024,
        400,
        "KB",
        `offline worker, its downloads on a first visit as the browser made them (${median(pick(menus, "workerFiles"))} files): ${spread(workerBytes, kb)}`,
      ),
    );
    const files = workerDownload(dist);
    lines.push(
      `  by the build's lists: install ${kb(files.install)} (${files.files} files); kept when first needed, never on a first visit: ${kb(files.after)} (${files.laterFiles} files)`,
    );
  } finally {
    await browser.close();
    await floorServer.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(new URL("../..", import.meta.url).pathname, "dist");
  const runs = Number(process.env.RUNS ?? 5);
  const { startBenchServer } = await import("./bench_kit.mjs");
  const server = await startBenchServer(dist);
  try {
    for (const line of await runStartBench({ dist, base: server.base, label: "start:demo", runs }))
      console.log(line);
  } finally {
    await server.close();
  }
}
