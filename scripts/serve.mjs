// A small static server for the production build (dist/), used by `npm start` and the browser tests.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".env": "text/plain; charset=utf-8",
  ".map": "application/json",
  ".wasm": "application/wasm",
};

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The build's own policy (the <meta> tag of index.html) plus what only a header can say: no
 * other site may frame the app. Read again whenever index.html changes.
 */
function policyOf(base) {
  let cached = { mtime: -1, policy: "" };
  return () => {
    const index = join(base, "index.html");
    const mtime = existsSync(index) ? statSync(index).mtimeMs : 0;
    if (mtime !== cached.mtime) {
      const meta = mtime ? META_POLICY.exec(readFileSync(index, "utf8"))?.[1] : undefined;
      const parts = [meta?.replaceAll("&#39;", "'").replaceAll("&quot;", '"'), "frame-ancestors 'none'"];
      cached = { mtime, policy: parts.filter(Boolean).join("; ") };
    }
    return cached.policy;
  };
}

/**
 * The precompressed copy (written by the build beside each text file) that the browser accepts,
 * brotli before gzip, or none. A coding the browser refuses outright ("br;q=0") is never sent.
 */
function encodingFor(file, acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  for (const [name, suffix] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ])
    if (allows(name) && existsSync(file + suffix)) return { name, file: file + suffix };
  return null;
}

/** The decoded path of a request, or null when it cannot be read or tries to leave the folder. */
function requestPath(rawUrl) {
  let pathname;
  try {
    // Only the raw path counts: URL parsing would quietly resolve "/a/../" before it is seen.
    pathname = decodeURIComponent((rawUrl ?? "/").split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (!pathname.startsWith("/") || pathname.includes("\0") || pathname.includes("\\")) return null;
  if (pathname.split("/").some((segment) => segment === "..")) return null;
  return pathname.endsWith("/") ? `${pathname}index.html` : pathname;
}

export function startServer({ dir, port = 4173, host = "127.0.0.1" }) {
  const base = resolve(dir);
  const policy = policyOf(base);
  const server = createServer((req, res) => {
    const path = requestPath(req.url);
    // The app itself is never framed; its own static pages (terms, checkout) only by the app.
    const shell = path === null || path === "/index.html";
    const common = shell
      ? { "content-security-policy": policy(), "x-frame-options": "DENY" }
      : { "content-security-policy": "frame-ancestors 'self'", "x-frame-options": "SAMEORIGIN" };
    // Resolve inside the build folder only: "..", encoded or not, cannot climb out.
    const file = path === null ? null : normalize(join(base, path));
    if (file === null || (!file.startsWith(`${base}/`) && file !== base)) {
      res.writeHead(400, { ...common, "content-type": "text/plain" }).end("Bad request");
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { ...common, "content-type": "text/plain" }).end("Not found");
      return;
    }
    const name = file.split("/").pop() ?? "";
    const type = TYPES[name === ".env" ? ".env" : extname(file)] ?? "application/octet-stream";
    const noCache =
      name === "sw.js" || name.endsWith(".html") || name === ".env" || name.endsWith(".webmanifest");
    const encoded = encodingFor(file, req.headers["accept-encoding"]);
    const sent = encoded?.file ?? file;
    res.writeHead(200, {
      ...common,
      "content-type": type,
      "content-length": statSync(sent).size,
      ...(encoded ? { "content-encoding": encoded.name } : {}),
      // Every file that has compressed copies answers by the browser's Accept-Encoding.
      ...(encoded || existsSync(`${file}.gz`) ? { vary: "Accept-Encoding" } : {}),
      "cache-control": noCache ? "no-cache" : "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "service-worker-allowed": "./",
    });
    if (req.method === "HEAD") res.end();
    else
      createReadStream(sent)
        .on("error", () => res.destroy())
        .pipe(res);
  });
  // A client that hangs up or sends garbage must not end the process.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\n\r\n");
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 4173);
  const dir = process.argv[3] ?? new URL("../dist", import.meta.url).pathname;
  await startServer({ dir, port, host: process.env.HOST ?? "127.0.0.1" });
  console.log(`Serving ${dir} at http://127.0.0.1:${port}/`);
}
