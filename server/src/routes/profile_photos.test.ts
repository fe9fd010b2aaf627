// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHOTO_MAX_BYTES, photoMessages } from "../accounts/profile_photos";
import { buildServer } from "../app";
import { testConfig } from "../config";
import { openPgliteDb } from "../db/pglite_db";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * One server serves the whole upload suite, so accounts and photos pile up from case to case; each
 * case therefore signs in with an address of its own. The restart suite builds its own servers
 * instead.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

// With the optional call, a failed start reports its own error and not a second one from closing
// undefined.
afterAll(() => server?.close());

// A real 1 × 1 PNG, and the first bytes of a JPEG and a WebP: the server reads no further.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Four signature bytes and 200 filler bytes: enough to be recognised as a JPEG, though no viewer
 * could decode it.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
/**
 * The four zero bytes fill the place of the RIFF length, so that "WEBP" starts at offset 8, where
 * the format expects it.
 */
const webp = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.alloc(4),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(64, 1),
]);

/**
 * The declared type and the bytes are independent arguments, which lets the refusal cases pair a
 * type with content that contradicts it.
 */
function dataAddress(type: string, bytes: Buffer): string {
  return `data:${type};base64,${bytes.toString("base64")}`;
}

/**
 * Uses plain fetch and not ApiClient, so no token goes along unless a case passes one. The address
 * is relative without a leading slash, just as the profile hands it out. The body is read as raw
 * bytes so that pictures can be compared exactly.
 */
async function photoAt(baseUrl: string, address: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${baseUrl}/${address}`, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe("profile photo upload", () => {
  it("keeps the photo, names it in the profile, serves it back and replaces it with the next one", async () => {
    const phone = await new ApiClient(server.url).signInNew("photo.owner@example.com");
    const uploaded = await phone.post("api/user/update-profile", { image: dataAddress("image/png", png) });
    expect(uploaded).toMatchObject({
      status: 200,
      json: { success: true, message: "Profile updated successfully" },
    });
    const address = uploaded.json.data.image as string;
    // 32 hex digits are the 128 bits that make the address unguessable; it is the only thing
    // protecting a photo served without sign-in.
    expect(address).toMatch(/^api\/user\/photo\/ph_[0-9a-f]{32}$/);
    expect((await phone.get("api/user/profile")).json.data.image).toBe(address);

    // Loaded by an <img>, which sends no token.
    const served = await photoAt(server.url, address);
    expect(served.response.status).toBe(200);
    expect(served.bytes.equals(png)).toBe(true);
    // Matches a subset, so further headers may be present. The max-age is the route's year in
    // seconds: 365 × 24 × 60 × 60 = 31536000.
    expect(Object.fromEntries(served.response.headers)).toMatchObject({
      "content-type": "image/png",
      "cache-control": "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; sandbox",
    });
    // The tag is sent back with its quotes, since the route compares the whole header value. If it
    // were missing, the empty fallback would not match and the answer would be 200 instead of 304.
    const etag = served.response.headers.get("etag") ?? "";
    expect((await photoAt(server.url, address, { "if-none-match": etag })).response.status).toBe(304);

    // Another device signs in to the same account and is handed the photo with the user.
    const tablet = await new ApiClient(server.url).signInNew("photo.owner@example.com");
    expect((await tablet.get("api/user/profile")).json.data.image).toBe(address);

    const replaced = await tablet.post("api/user/update-profile", { image: dataAddress("image/webp", webp) });
    const next = replaced.json.data.image as string;
    expect(next).not.toBe(address);
    // The upload came from the tablet, yet the address first given to the phone is gone: an
    // account holds one photo, whichever session stored it.
    expect((await photoAt(server.url, address)).response.status).toBe(404);
    const nextServed = await photoAt(server.url, next);
    expect([nextServed.response.headers.get("content-type"), nextServed.bytes.equals(webp)]).toEqual([
      "image/webp",
      true,
    ]);
    expect((await phone.get("api/user/profile")).json.data.image).toBe(next);
  });

  it("forgets the photo with the account", async () => {
    const client = await new ApiClient(server.url).signInNew("photo.leaver@example.com");
    const address = (await client.post("api/user/update-profile", { image: dataAddress("image/jpeg", jpeg) }))
      .json.data.image as string;
    // The following request carries no token, so its 404 means the photo itself is gone, not
    // merely that the session ended.
    await client.call("DELETE", "api/user/delete-profile");
    expect((await photoAt(server.url, address)).response.status).toBe(404);
  });

  // Numbers the accounts, photo.keeper.1, photo.keeper.2 and so on, so no case sees the photo of
  // another. Each new session also starts its own count under the upload rate limit, which is
  // keyed by the authorization header.
  let keepers = 0;
  // Exactly one byte over the limit: the PNG's own length plus PHOTO_MAX_BYTES + 1 minus that
  // length. It begins as a real PNG, so its size is the only ground for refusal.
  const oversized = Buffer.concat([png, Buffer.alloc(PHOTO_MAX_BYTES + 1 - png.length)]);
  // A row without a status expects 400, and one without signedIn is sent by the account that owns
  // the photo.
  type Refusal = { name: string; body: unknown; signedIn?: false; status?: number; message: string };
  it.each([
    {
      name: "a photo above the limit",
      body: { image: dataAddress("image/png", oversized) },
      message: photoMessages.tooLarge,
    },
    {
      name: "a body far above the limit",
      body: { image: dataAddress("image/png", Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)])) },
      message: photoMessages.tooLarge,
    },
    {
      name: "a GIF",
      body: { image: dataAddress("image/gif", Buffer.from("GIF89a\x01\x00\x01\x00")) },
      message: photoMessages.wrongType,
    },
    {
      name: "an SVG",
      body: { image: dataAddress("image/svg+xml", Buffer.from("<svg onload='alert(1)'/>")) },
      message: photoMessages.wrongType,
    },
    {
      name: "a page declared as a JPEG",
      body: { image: dataAddress("image/jpeg", Buffer.from("<html><script>alert(1)</script></html>")) },
      message: photoMessages.notAPicture,
    },
    {
      name: "a JPEG declared as a PNG",
      body: { image: dataAddress("image/png", jpeg) },
      message: photoMessages.notAPicture,
    },
    {
      name: "an empty photo",
      body: { image: "data:image/jpeg;base64," },
      message: photoMessages.notAPicture,
    },
    { name: "a file path", body: { image: "/storage/photo.jpg" }, message: photoMessages.notADataAddress },
    {
      name: "broken base64",
      body: { image: "data:image/png;base64,iVBOR*w0K" },
      message: photoMessages.notADataAddress,
    },
    { name: "no photo", body: {}, message: 'Missing field "image"' },
    { name: "no body at all", body: undefined, message: "The request body is empty" },
    {
      name: "no sign-in",
      body: { image: dataAddress("image/png", png) },
      signedIn: false,
      status: 401,
      message: "Please sign in again",
    },
  ] satisfies Refusal[])(
    "refuses $name and keeps the photo it had",
    async ({ body, signedIn, status, message }) => {
      keepers += 1;
      const owner = await new ApiClient(server.url).signInNew(`photo.keeper.${keepers}@example.com`);
      const before = (await owner.post("api/user/update-profile", { image: dataAddress("image/png", png) }))
        .json.data.image as string;
      // Only the upload goes out without a token in the signed-out row; the owner's client is
      // still needed afterwards to check the profile.
      const caller = signedIn === false ? new ApiClient(server.url) : owner;
      // An undefined body is sent as an empty string under a JSON content type, so the server
      // meets a request that announces JSON and brings none.
      const answer =
        body === undefined
          ? await caller.call("POST", "api/user/update-profile", "", { "content-type": "application/json" })
          : await caller.post("api/user/update-profile", body);
      expect(answer).toEqual({ status: status ?? 400, json: { success: false, message } });
      // Both checks are needed: the profile could still name the old address after its photo had
      // been dropped.
      expect((await owner.get("api/user/profile")).json.data.image).toBe(before);
      expect((await photoAt(server.url, before)).response.status).toBe(200);
    },
  );

  it("answers an address that names no photo with the envelope", async () => {
    // 32 zeros have the form of a real id, so the request passes the schema's pattern and the 404
    // comes from the lookup.
    const unknown = await photoAt(server.url, `api/user/photo/ph_${"0".repeat(32)}`);
    expect([unknown.response.status, JSON.parse(unknown.bytes.toString())]).toEqual([
      404,
      { success: false, message: "No such photo" },
    ]);
  });
});

describe("profile photo after a restart", () => {
  it("is served by the next server on the same data", async () => {
    // The database lives in a directory on disk, since data held in memory would vanish with the
    // first server.
    const dataDir = mkdtempSync(join(tmpdir(), "kolvana-photo-"));
    // Port 0 lets the system choose a free port, which is read back after listening. The address
    // may also be a string or null by its type, hence the narrowing.
    const start = async () => {
      const app = await buildServer({ db: await openPgliteDb(dataDir), config: testConfig() });
      await app.listen({ host: "127.0.0.1", port: 0 });
      const address = app.server.address();
      return { app, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}` };
    };
    try {
      const first = await start();
      const client = await new ApiClient(first.url).signInDemo();
      const address = (
        await client.post("api/user/update-profile", { image: dataAddress("image/jpeg", jpeg) })
      ).json.data.image as string;
      // Closed before the second server opens the same directory, so the photo can come only from
      // what was written to disk.
      await first.app.close();

      const second = await start();
      try {
        const again = await new ApiClient(second.url).signInDemo();
        expect((await again.get("api/user/profile")).json.data.image).toBe(address);
        const served = await photoAt(second.url, address);
        expect([served.response.headers.get("content-type"), served.bytes.equals(jpeg)]).toEqual([
          "image/jpeg",
          true,
        ]);
      } finally {
        // This inner block runs before the outer one, so the server is closed before its directory
        // is removed, even when an expectation fails.
        await second.app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
