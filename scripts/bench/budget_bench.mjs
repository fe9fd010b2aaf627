// Bundle budgets and the splash's largest contentful paint, measured on the production build.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { root } from "../lib/setup.mjs";
import { startServer } from "../serve.mjs";

const dist = join(root, "dist");
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** pdf.js (the viewer's chunk and its worker) is loaded only when an invoice opens. */
const isPdfJs = (path) => /pdf/i.test(relative(dist, path));

export async function runBudgetBench({ chromiumPath, port = 4391 } = {}) {
  const lines = [];
  const js = walk(dist).filter((f) => f.endsWith(".js") || f.endsWith(".mjs"));
  const appJs = js.filter((f) => !isPdfJs(f) && !f.endsWith("sw.js") && !/workbox-/.test(f));
  const whole = appJs.reduce((sum, f) => sum + gz(f), 0);
  const pdf = js.filter(isPdfJs).reduce((sum, f) => sum + gz(f), 0);

  const server = await startServer({ dir: dist, port });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    // First screen: the JS the splash needs, as a cold load fetches it.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const fetched = new Set();
    page.on("response", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith(".js")) fetched.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${port}/index.html`, { waitUntil: "networkidle" });
    const first = [...fetched].map((p) => join(dist, p)).reduce((sum, f) => sum + gz(f), 0);
    await context.close();

    // Largest contentful paint of a cold load under mobile throttling.
    const lcps = [];
    for (let i = 0; i < 3; i++) {
      const ctx = await browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: "block",
      });
      const p = await ctx.newPage();
      const cdp = await ctx.newCDPSession(p);
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await p.addInitScript(() => {
        window.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__lcp = entry.startTime;
        }).observe({ type: "largest-contentful-paint", buffered: true });
      });
      await p.goto(`http://127.0.0.1:${port}/index.html`, { waitUntil: "load" });
      await p.waitForTimeout(2500);
      lcps.push(await p.evaluate(() => window.__lcp));
      await ctx.close();
    }
    lcps.sort((a, b) => a - b);
    const lcp = lcps[1];
    lines.push(
      `bundle: first screen JS (gzip) ${kb(first)} (budget 120 KB) ${first <= 120 * 1024 ? "ok" : "OVER"}`,
    );
    lines.push(
      `bundle: whole app JS (gzip, pdf.js excluded) ${kb(whole)} (budget 350 KB) ${whole <= 350 * 1024 ? "ok" : "OVER"}`,
    );
    lines.push(`bundle: pdf.js, loaded lazily (gzip) ${kb(pdf)}`);
    lines.push(
      `splash LCP, cold, 4x CPU, 150 ms RTT, 1.6 Mbps: median ${lcp.toFixed(0)} ms of [${lcps.map((v) => v.toFixed(0)).join(", ")}] (budget 1500 ms) ${lcp <= 1500 ? "ok" : "OVER"}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
  return lines;
}
