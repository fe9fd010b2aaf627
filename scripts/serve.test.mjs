// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "./serve.mjs";

/**
 * Source of app.js and of both its compressed copies, so whichever copy is sent must decode to
 * exactly this text. The 200 similar items give the compressors repetition to work on.
 */
const APP_JS = `export const menu = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `item ${i}`))};`;
let root;
let server;
let port;

/** A raw GET: the path goes out exactly as written, without a client's normalising. */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET", headers }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => {
        chunks.push(chunk);
      });
      res.on("end", () => {
        // Kept as bytes because node:http does not decompress: turning a brotli or gzip body into
        // a string would corrupt it. The string form is for the plain-text checks.
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, raw, body: raw.toString() });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "serve-"));
  mkdirSync(join(root, "dist"));
  // Lies one level above the served dist directory, so a path that climbs out by one step would
  // reach it and its text would show up in the answer.
  writeFileSync(join(root, "secret.txt"), "outside");
  mkdirSync(join(root, "dist", "terms"));
  writeFileSync(join(root, "dist", "terms", "index.html"), "<p>terms</p>");
  // The policy in this meta tag has no frame-ancestors, and the terms page has no policy at all;
  // the header test compares what each of them gets.
  writeFileSync(
    join(root, "dist", "index.html"),
    `<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'" />`,
  );
  mkdirSync(join(root, "dist", "assets"));
  writeFileSync(join(root, "dist", "assets", "app.js"), APP_JS);
  // app.js alone gets .br and .gz copies, which leaves the terms page as the case without any.
  writeFileSync(join(root, "dist", "assets", "app.js.br"), brotliCompressSync(APP_JS));
  writeFileSync(join(root, "dist", "assets", "app.js.gz"), gzipSync(APP_JS));
  // Port 0 lets the system pick a free port, so the number is known only from the listening
  // server's address.
  server = await startServer({ dir: join(root, "dist"), port: 0 });
  port = server.address().port;
});

afterAll(async () => {
  // Waits until the server has closed before the files it serves are removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("the local server", () => {
  it.each([
    { name: "a broken escape", path: "/%E0%A4%A" },
    { name: "a parent step", path: "/../secret.txt" },
    { name: "an encoded parent step", path: "/%2e%2e/secret.txt" },
    { name: "an encoded slash and parent step", path: "/assets%2F..%2F..%2Fsecret.txt" },
    { name: "a NUL byte", path: "/index.html%00.png" },
  ])("answers 400 to $name and keeps serving", async ({ path }) => {
    const bad = await get(path);
    expect(bad.status).toBe(400);
    expect(bad.body).not.toContain("outside");
    // A second, ordinary request shows that the bad path neither crashed nor blocked the server.
    expect((await get("/")).status).toBe(200);
  });

  it("sends the page's policy as a header that also forbids framing", async () => {
    const page = await get("/");
    // The meta tag's policy with "; frame-ancestors 'none'" added. Browsers ignore frame-ancestors
    // in a meta tag, so it takes effect only as a header.
    expect(page.headers["content-security-policy"]).toBe(
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    );
    expect(page.headers["x-frame-options"]).toBe("DENY");
    // Naming the start page's file directly must not get round the framing ban set for "/".
    expect((await get("/index.html")).headers["x-frame-options"]).toBe("DENY");
    // the app's own pages may be shown in the app's frame, and by nothing else
    expect((await get("/terms/index.html")).headers).toMatchObject({
      "content-security-policy": "frame-ancestors 'self'",
      "x-frame-options": "SAMEORIGIN",
    });
  });

  it.each([
    { accept: "gzip, deflate, br, zstd", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip;q=1.0, br;q=0", encoding: "gzip", decode: gunzipSync },
    { accept: "deflate, gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "*", encoding: "br", decode: brotliDecompressSync },
    { accept: "identity", encoding: undefined, decode: (raw) => raw },
    { accept: undefined, encoding: undefined, decode: (raw) => raw },
  ])(
    "answers Accept-Encoding $accept with the build's $encoding copy",
    async ({ accept, encoding, decode }) => {
      // Without an accept value the header is left out altogether, since Node refuses a header
      // whose value is undefined.
      const answer = await get("/assets/app.js", accept === undefined ? {} : { "accept-encoding": accept });
      expect(answer.status).toBe(200);
      // With "gzip;q=1.0, br;q=0" the zero rules brotli out and gzip is expected, while "*" leaves
      // the choice open and gets br. Undefined means the header must be absent.
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Expected on the uncompressed answers too, so that a shared cache does not hand one
      // client's encoding to another that cannot read it.
      expect(answer.headers.vary).toBe("Accept-Encoding");
      expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
      // The length must count the bytes sent, which for a br or gzip answer is the compressed size
      // and not that of APP_JS.
      expect(Number(answer.headers["content-length"])).toBe(answer.raw.length);
      expect(decode(answer.raw).toString()).toBe(APP_JS);
    },
  );

  it("sends a file without compressed copies as it is", async () => {
    const page = await get("/terms/index.html", { "accept-encoding": "br, gzip" });
    expect(page.headers["content-encoding"]).toBeUndefined();
    expect(page.body).toBe("<p>terms</p>");
  });
});
