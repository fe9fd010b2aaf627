// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import pino from "pino";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { testConfig } from "../config";
import { openPgliteDb } from "../db/pglite_db";
import { ApiClient } from "../test/api_client";

/**
 * Starts the real server over a small app build written to a temporary directory and checks what a
 * browser gets from it: cache rules, precompressed copies, security and CORS headers, and the demo
 * settings in the app's .env. One server and one database serve the whole file, apart from a
 * second server that runs with the demo account off. The shared server logs into memory, and the
 * last test signs in, changes data and then searches those lines for secrets.
 */
const MENU_JS = `export const menu = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `item ${i}`))};`;
let appDir: string;
let url: string;
let close: () => Promise<void>;
/**
 * Collects the log from the server's start on, so the search at the end also covers the requests
 * of the tests before it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "kolvana-app-"));
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kolvana</title>");
  // Only this copy is written for the page, so a gzip request gets the file while other clients
  // get the plain one.
  writeFileSync(join(appDir, "index.html.gz"), gzipSync("<!doctype html><title>Kolvana</title>"));
  writeFileSync(join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(
    join(appDir, ".env"),
    "BACKEND=http\nBASE_URL=./\nDEMO_OTP_CODE=9517\nDEMO_EMAIL=demo@kolvana.at\n",
  );
  // The eight characters after the dash are the shortest hash that the pattern for year-long
  // caching accepts.
  writeFileSync(join(appDir, "assets", "index-B4x9_kQz.js"), "console.log('app')");
  writeFileSync(join(appDir, "assets", "menu-C8x2_mQa.js"), MENU_JS);
  // The copies hold the same text as the plain file, so a test can decode either and compare it
  // with MENU_JS.
  writeFileSync(join(appDir, "assets", "menu-C8x2_mQa.js.br"), brotliCompressSync(MENU_JS));
  writeFileSync(join(appDir, "assets", "menu-C8x2_mQa.js.gz"), gzipSync(MENU_JS));
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Each chunk is kept as text and acknowledged at once; without the call to done the stream
      // would hold back everything after the first chunk.
      logLines.push(String(chunk));
      done();
    },
  });
  const logger = pino({ level: "info" }, stream);
  const app = await buildServer({ db: await openPgliteDb(), config: testConfig({ appDir }), logger });
  // Port 0 lets the system pick a free port, so test files can run side by side.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // address() may also give a string or null, so the port is read only from an object.
  url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  close = () => app.close();
}, 60_000);

afterAll(async () => {
  // The server stops before its directory is removed. The optional call covers a setup that failed
  // before close was assigned.
  await close?.();
  rmSync(appDir, { recursive: true, force: true });
});

describe("serving the app", () => {
  // The gzip row matters because the file then served is "index.html.gz": the suffix has to be
  // dropped before the rule is chosen, or the page would fall through to the one-hour default. The
  // bundle's 31536000 s are 365 days.
  it.each([
    ["/", "no-cache", "identity"],
    ["/index.html", "no-cache", "identity"],
    ["/index.html", "no-cache", "gzip"],
    ["/sw.js", "no-cache", "identity"],
    ["/.env", "no-cache", "identity"],
    ["/assets/index-B4x9_kQz.js", "public, max-age=31536000, immutable", "identity"],
  ])("%s is cached as %s (Accept-Encoding %s)", async (path, cache, accept) => {
    const response = await fetch(`${url}${path}`, { headers: { "accept-encoding": accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cache);
  });

  it("offers the demo account's settings in the app's .env only where the demo account is on", async () => {
    const served = async (base: string) => {
      const response = await fetch(`${base}/.env`);
      expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
      return (await response.text()).split("\n").filter(Boolean);
    };
    // The served file can carry a PUSH_PUBLIC_KEY line that is not in the file on disk; it is left
    // out so that the rest can be compared exactly.
    const withoutPush = async (base: string) =>
      (await served(base)).filter((line) => !line.startsWith("PUSH_PUBLIC_KEY="));
    expect(await withoutPush(url)).toEqual([
      "BACKEND=http",
      "BASE_URL=./",
      "DEMO_OTP_CODE=9517",
      "DEMO_EMAIL=demo@kolvana.at",
    ]);
    // The second server reads the same directory and differs in demoAccount, so the two missing
    // DEMO_ lines come from that setting and not from another build.
    const plain = await buildServer({
      db: await openPgliteDb(),
      config: testConfig({ appDir, demoAccount: false }),
      logger: false,
    });
    await plain.listen({ host: "127.0.0.1", port: 0 });
    try {
      const address = plain.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      expect(await withoutPush(`http://127.0.0.1:${port}`)).toEqual(["BACKEND=http", "BASE_URL=./"]);
    } finally {
      await plain.close();
    }
  });

  it("sends the app's policy and the security headers", async () => {
    const response = await fetch(`${url}/`);
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // Null means the header is not sent at all; this server is reached over plain HTTP.
    expect(response.headers.get("strict-transport-security")).toBeNull();
  });

  // An allowed origin is echoed back exactly. For another one the header is missing, which makes a
  // browser keep the answer from the page.
  it.each([
    ["https://localhost", "https://localhost"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://evil.example", null],
  ])("CORS for %s", async (origin, allowed) => {
    const response = await fetch(`${url}/api/user/location`, { headers: { origin } });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("sends an API answer the short data policy, stricter than a page's", async () => {
    const response = await fetch(`${url}/api/user/location`);
    expect(response.headers.get("content-security-policy")).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // This value is taken over from the page's headers, while the content policy above replaces
    // the page's.
    expect(response.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
    // Vary names Origin although this request sends none. Otherwise a cache could store this
    // answer and hand it to an app whose origin needs its own CORS header.
    expect(response.headers.get("vary")).toContain("Origin");
  });

  // A browser sends a preflight without the authorization header, so a sign-in check placed first
  // would refuse it and the real POST would never be sent. Another origin gets 204 as well; the
  // refusal lies in the missing allow-origin header.
  it.each([
    ["an allowed origin", "capacitor://localhost", 204, "capacitor://localhost"],
    ["another origin", "https://evil.example", 204, null],
  ])("answers the preflight of %s before any sign-in check", async (_name, origin, status, allowed) => {
    const response = await fetch(`${url}/api/user/cart`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization, content-type, idempotency-key",
      },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
    expect(response.headers.get("access-control-allow-headers")).toContain("Idempotency-Key");
  });

  it("refuses an OPTIONS that is no preflight", async () => {
    // Neither an Origin nor an Access-Control-Request-Method header is sent, and these are what
    // mark a preflight.
    const response = await fetch(`${url}/api/user/cart`, { method: "OPTIONS" });
    expect(response.status).toBe(400);
  });

  it("lets an allowed page read the menu's ETag and keeps caches apart per origin and encoding", async () => {
    const response = await fetch(`${url}/api/user/menu?category=cat_kebabs`, {
      headers: { origin: "https://localhost" },
    });
    // Scripts on another origin can read only a few standard response headers unless more are
    // exposed, and ETag is not among those.
    expect(response.headers.get("access-control-expose-headers")).toBe("ETag");
    // Compared as a whole, so a name that is lost, doubled or overwritten by a later step fails
    // the test.
    expect(response.headers.get("vary")).toBe("Origin, Accept-Encoding");
  });

  // A client that accepts both encodings gets brotli. Each row brings its own decoder, since the
  // body arrives still compressed.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("answers Accept-Encoding %s with the build's %s copy of a file", async (accept, encoding, decode) => {
    // A raw request: fetch would decode the answer and hide which copy was sent.
    const { request } = await import("node:http");
    const answer = await new Promise<{ headers: Record<string, unknown>; raw: Buffer }>((resolve, reject) => {
      request(`${url}/assets/menu-C8x2_mQa.js`, { headers: { "accept-encoding": accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }));
      })
        .on("error", reject)
        .end();
    });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The type has to be that of the script and not of a .br or .gz file, or the browser would not
    // run it.
    expect(String(answer.headers["content-type"])).toContain("javascript");
    expect(decode(answer.raw).toString()).toBe(MENU_JS);
  });

  it("compresses large answers for clients that accept it", async () => {
    const response = await fetch(`${url}/api/user/product?category=`, {
      headers: { "accept-encoding": "gzip" },
    });
    // fetch unpacks the body but leaves this header readable, so the encoding and the complete
    // JSON can both be checked.
    expect(response.headers.get("content-encoding")).toBe("gzip");
    expect((await response.json()).data).toHaveLength(10);
  });
});

it("the log carries no token, code or PIN", async () => {
  const client = new ApiClient(url);
  await client.post("api/user/request-otp-email", { email: "logged@example.com" });
  await client.post("api/user/request-otp-email", { countryCode: "+43", mobile: "6601112223" });
  const codes = [] as string[];
  const outbox = (await (await fetch(`${url}/dev/outbox.json`)).json()) as { text: string }[];
  // The outbox lists the newest message first: codes[0] belongs to the phone request made second,
  // codes[1] to the email request made first.
  for (const mail of outbox) codes.push(/code is (\d{4})/.exec(mail.text)?.[1] ?? "");
  const signedIn = await client.post("api/user/email-otp-signin", {
    email: "logged@example.com",
    otpCode: codes[1],
  });
  const token = signedIn.json.data.token as string;
  // The calls below send the token, so it passes through the request logging several times before
  // the log is searched.
  client.token = token;
  await client.put("api/user/update/fcm", { fcmToken: "push-token-secret-xyz" });
  await client.post("api/user/pin-setup", {
    countryCode: "+43",
    mobile: "6601112223",
    otpCode: codes[0],
    pin: "8642",
    confirmPin: "8642",
  });
  await client.get("api/user/logout");
  const log = logLines.join("");
  // Shows that requests were logged at all; an empty log would pass every check for secrets.
  expect(log).toContain("incoming request");
  // Each request's lines carry its id, though its logger is made only when it writes one.
  expect(log).toMatch(/"reqId":"req-[^"]+"[^\n]*"msg":"incoming request"/);
  // These two are long enough never to turn up by chance, so a plain text search will do.
  for (const secret of [token, "push-token-secret-xyz"]) {
    expect(log, `the log contains ${secret.slice(0, 3)}…`).not.toContain(secret);
  }
  // Short secrets would show as a JSON text or in a sentence; bare digits occur in timestamps.
  for (const secret of [...codes, "8642"]) {
    // For 8642 this finds "8642" in quotes and texts such as pin: 8642, but not the same digits
    // inside a longer number such as 1700008642123.
    expect(log).not.toMatch(new RegExp(`"${secret}"|\\b(?:code|pin|PIN)\\W+${secret}\\b`));
  }
});
