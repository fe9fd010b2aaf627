// Bundle budgets and the splash's largest contentful paint, measured on the production build.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { root } from "../lib/setup.mjs";

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
};
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".env", ".webmanifest"]);

/**
 * The build as a web host serves it: text files gzip-compressed, as the budgets count them. The
 * plain server of the browser tests sends them uncompressed, which would load the first screen
 * three times slower over the throttled network than any real host.
 */
function startCompressingServer({ dir: folder, port }) {
  const dir = resolve(folder);
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const file = normalize(join(dir, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(`${dir}/`) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = file.endsWith("/.env") ? ".env" : extname(file);
    const headers = { "content-type": TYPES[ext] ?? "text/plain; charset=utf-8" };
    let body = readFileSync(file);
    if (COMPRESSED.has(ext)) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
      headers["content-encoding"] = "gzip";
    }
    res.writeHead(200, { ...headers, "content-length": body.length }).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

/**
 * pdf.js (the viewer's chunk and its worker) is loaded only when an invoice opens. The bundler
 * names the viewer's chunk after the package folder ("dist-….js"), so it is known by its API.
 */
const isPdfJs = (dist, path) =>
  /pdf/i.test(relative(dist, path)) || readFileSync(path, "utf8").includes("AnnotationEditorLayer");

/** `dist`: the build to measure (default dist/; another folder lets a run avoid a shared build). */
export async function runBudgetBench({ chromiumPath, port = 4391, dist = join(root, "dist") } = {}) {
  const lines = [];
  const js = walk(dist).filter((f) => f.endsWith(".js") || f.endsWith(".mjs"));
  const appJs = js.filter((f) => !isPdfJs(dist, f) && !f.endsWith("sw.js") && !/workbox-/.test(f));
  const whole = appJs.reduce((sum, f) => sum + gz(f), 0);
  const pdf = js.filter((f) => isPdfJs(dist, f)).reduce((sum, f) => sum + gz(f), 0);

  const server = await startCompressingServer({ dir: dist, port });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    // First screen: the JS the splash needs, as a cold load fetches it. Start-up sets the mark
    // "kolvana:first-screen" once the first screen has requested all it needs; what loads after
    // it (the rest of the route table) is not the first screen's. Without the mark, everything
    // fetched until the network is idle counts.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/index.html`, { waitUntil: "networkidle" });
    const { mark, scripts } = await page.evaluate(() => ({
      mark: performance.getEntriesByName("kolvana:first-screen")[0]?.startTime ?? null,
      scripts: performance
        .getEntriesByType("resource")
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime }))
        .filter((r) => /\.m?js$/.test(r.path)),
    }));
    const firstPaths = new Set(scripts.filter((r) => mark === null || r.start <= mark).map((r) => r.path));
    const firstFiles = [...firstPaths].map((p) => [relative(dist, join(dist, p)), gz(join(dist, p))]);
    const first = firstFiles.reduce((sum, [, bytes]) => sum + bytes, 0);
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
        // The splash's own paint only: after 2.5 s the walkthrough's larger content would count.
        const splashShown = () => !document.querySelector('[data-route="/route_walkthrough_screen"]');
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (splashShown()) window.__lcp = entry.startTime;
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
      `bundle: first screen JS (gzip, ${mark === null ? "until the network is idle" : "until the first-screen mark"}) ${kb(first)} (budget 120 KB) ${first <= 120 * 1024 ? "ok" : "OVER"}`,
    );
    if (first > 120 * 1024) {
      const largest = firstFiles.sort((a, b) => b[1] - a[1]).slice(0, 5);
      lines.push(`  first screen, largest files: ${largest.map(([f, b]) => `${f} ${kb(b)}`).join(", ")}`);
    }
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
