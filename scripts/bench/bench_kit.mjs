// Shared by the benchmarks: a compressing server on a free port, the cheap-phone conditions, Event
// Timing taps and the small arithmetic of medians.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";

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

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
  ".env": "text/plain; charset=utf-8",
};
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".env", ".webmanifest"]);

/** What a web host sends for a built file: its bytes, gzip-compressed for the text types. */
export function wireBytes(file) {
  const ext = file.endsWith("/.env") || file === ".env" ? ".env" : extname(file);
  const body = readFileSync(file);
  return COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }).length : body.length;
}

/**
 * The build as a web host serves it (text gzip-compressed), on a port the system picks, with
 * `pages` (path → HTML) served from memory the same way. Hashed files are cached for good, the
 * rest revalidated, as a host would.
 */
export async function startBenchServer(dir, pages = new Map()) {
  const base = resolve(dir);
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    let body;
    let ext;
    if (pages.has(path)) {
      body = Buffer.from(pages.get(path));
      ext = ".html";
    } else {
      const file = normalize(join(base, path.endsWith("/") ? `${path}index.html` : path));
      if (!file.startsWith(`${base}/`) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404).end();
        return;
      }
      ext = file.endsWith("/.env") ? ".env" : extname(file);
      body = readFileSync(file);
    }
    const headers = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": /-[\w-]{8}\.\w+$/.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      "service-worker-allowed": "./",
    };
    if (COMPRESSED.has(ext)) {
      const key = `${path}:${body.length}`;
      if (!cache.has(key)) cache.set(key, gzipSync(body, { level: 9 }));
      body = cache.get(key);
      headers["content-encoding"] = "gzip";
    }
    res.writeHead(200, { ...headers, "content-length": body.length }).end(body);
  });
  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", done);
  });
  return {
    base: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** A phone as the benches use it: 412 × 915 at twice the density, touch, no offline worker. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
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
