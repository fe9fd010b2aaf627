// A small static server for the production build (dist/), used by `npm start` and the browser tests.
import { createReadStream, existsSync, statSync } from "node:fs";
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

export function startServer({ dir, port = 4173, host = "127.0.0.1" }) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith("/")) path += "index.html";
    // Resolve inside the build folder only: "..", encoded or not, cannot climb out.
    const file = normalize(join(base, path));
    if (!file.startsWith(`${base}/`) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    const name = file.split("/").pop() ?? "";
    const type = TYPES[name === ".env" ? ".env" : extname(file)] ?? "application/octet-stream";
    const noCache =
      name === "sw.js" || name.endsWith(".html") || name === ".env" || name.endsWith(".webmanifest");
    res.writeHead(200, {
      "content-type": type,
      "content-length": statSync(file).size,
      "cache-control": noCache ? "no-cache" : "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "service-worker-allowed": "./",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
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
