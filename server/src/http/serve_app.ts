import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";

// Files whose names stay the same from build to build: a new version must be seen at once.
const neverCached = /(^|\/)(index\.html|sw\.js|\.env|registerSW\.js|manifest\.webmanifest)$|\.html$/;

// Vite's bundles carry a content hash in their names ("index-B4x9_kQz.js").
const hashed = /\/assets\/[^/]+-[\w-]{8,}\.(js|css|woff2?|png|svg|jpg|wasm)$/;

function cacheControl(name: string): string {
  if (neverCached.test(name)) return "no-cache";
  if (hashed.test(name)) return "public, max-age=31536000, immutable";
  return "public, max-age=3600";
}

/**
 * Serves the app build: hashed assets cached for a year, the entry files never cached, text files
 * from their precompressed copies.
 */
export function serveApp(dir: string): FastifyPluginAsync {
  return async (app) => {
    await app.register(fastifyStatic, {
      root: dir,
      prefix: "/",
      wildcard: true,
      // ".env" is the app's own settings file, read at start-up.
      dotfiles: "allow",
      index: ["index.html"],
      // The build writes a brotli and a gzip copy beside each text file; the one the browser
      // accepts is sent as it is, so nothing is compressed per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // A precompressed copy ("index.html.br") is cached as the file it stands for.
        const name = path.replaceAll("\\", "/").replace(/\.(br|gz)$/, "");
        res.header("cache-control", cacheControl(name));
        if (name.endsWith("/.env")) res.header("content-type", "text/plain; charset=utf-8");
        if (name.endsWith("/sw.js")) res.header("service-worker-allowed", "./");
      },
    });
  };
}
