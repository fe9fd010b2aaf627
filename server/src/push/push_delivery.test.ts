// @vitest-environment node
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Call, caller, customer, placeOrder, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

type Delivery = { path: string; headers: Record<string, string | string[] | undefined>; body: Buffer };

let endpoint: Server;
let origin: string;
/**
 * Shared by all tests here and never emptied, so each test puts its user's id in the path and
 * filters by it.
 */
const deliveries: Delivery[] = [];
let server: TestServer;
let call: Call;
let staff: string;

beforeAll(async () => {
  // A push service on loopback: it keeps what it is sent, and says 410 for the "gone" address.
  endpoint = createServer((request, response) => {
    // The body is binary and may arrive in several pieces; it is joined as bytes at the end, since
    // decoding it as text would damage it.
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded before the response is ended, so a sender that has its answer can rely on the
      // delivery being in the list.
      deliveries.push({ path: request.url ?? "", headers: request.headers, body: Buffer.concat(chunks) });
      response.statusCode = request.url?.startsWith("/gone/") ? 410 : 201;
      response.end();
    });
  });
  // Port 0 lets the system choose a free port, which is why the origin can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}`;
  // The sender accepts only https addresses of known push services; naming this origin in the
  // settings is what lets it post to plain http on loopback.
  server = await startTestServer({ config: { pushEndpointOrigins: [origin] } });
  call = caller(server.url);
  staff = await staffToken(call);
}, 60_000);
afterAll(async () => {
  // The optional chaining covers a setup that failed before the server or the endpoint existed, so
  // the first error is not hidden by a second one.
  await server?.close();
  await new Promise((resolve) => endpoint?.close(resolve));
});

/** A browser's side of a subscription: its key pair and auth secret, and the JSON the app uploads. */
function subscription(path: string) {
  // The curve is P-256, the one web push uses, so the uncompressed public key has 65 bytes.
  const ecdh = createECDH("prime256v1");
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  // The same shape a browser gives when its subscription is turned into JSON, with both keys in
  // base64url. The server stores this text as the registration token.
  const json = JSON.stringify({
    endpoint: `${origin}${path}`,
    expirationTime: null,
    keys: { p256dh: publicKey.toString("base64url"), auth: auth.toString("base64url") },
  });
  return { ecdh, publicKey, auth, json };
}

/** Decrypts an "aes128gcm" push message body (one record) as the browser would. */
function decrypt(body: Buffer, sub: ReturnType<typeof subscription>): unknown {
  // The header is a salt of 16 bytes, a record size of 4, one length byte and then the sender's
  // public key. The length is therefore at index 20, and with a key of 65 bytes the cipher text
  // begins at 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  // The sender made a key pair for this message; its public half from the header and the
  // subscription's private half give the same secret on both sides.
  const shared = sub.ecdh.computeSecret(serverKey);
  // Binds the derived key to both parties. The browser's key comes before the server's, and
  // swapping them would give another key and a failed decryption.
  const info = Buffer.concat([Buffer.from("WebPush: info\0"), sub.publicKey, serverKey]);
  // Two stages: the shared secret is first mixed with the subscription's auth secret, and the
  // result is then mixed with the salt of this message to give the content key and the nonce.
  const ikm = Buffer.from(hkdfSync("sha256", shared, sub.auth, info, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  // The last 16 bytes are the authentication tag. They are set apart from the cipher text, and
  // final() throws if the tag does not match.
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const plain = Buffer.concat([
    decipher.update(cipherText.subarray(0, cipherText.length - 16)),
    decipher.final(),
  ]);
  // The record ends with the delimiter 2, then padding zeros.
  const end = plain.lastIndexOf(2);
  // JSON escapes control characters, so no byte 2 occurs inside the text and the last one found is
  // the delimiter.
  return JSON.parse(plain.subarray(0, end).toString("utf8"));
}

/**
 * Uploads a subscription the way the app does. The extra headers let a test state the language the
 * app runs in.
 */
async function register(token: string, json: string, headers: Record<string, string> = {}) {
  const answer = await call("PUT", "api/user/update/fcm", { token, headers, body: { fcmToken: json } });
  expect(answer.status).toBe(200);
}

/**
 * Counts what is left in the table, which shows whether sending has dropped a registration.
 */
const registrations = async (userId: string) =>
  (await server.db.query("SELECT token FROM push_registrations WHERE user_id = $1", [userId])).rows.length;

describe("web push of order changes", () => {
  it("sends each change encrypted for the subscription, signed with the server's key, with the order data", async () => {
    const me = await customer(server.db);
    const sub = subscription(`/live/${me.id}`);
    await register(me.token, sub.json);
    // Registered first, ordered second: this way the message for the new order has a device to go
    // to.
    const orderId = await placeOrder(call, me.token);
    for (const action of ["start", "ready"]) {
      const moved = await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action } });
      expect(moved.status).toBe(200);
    }
    const mine = () => deliveries.filter((d) => d.path === `/live/${me.id}`);
    // Three messages: the order placed, started and ready. The requests above do not tell when
    // delivery is done, so the count is polled.
    await expect.poll(() => mine().length).toBe(3);
    const messages = mine().map(
      (d) => decrypt(d.body, sub) as { notification: unknown; data: Record<string, string> },
    );
    // Keyed by type because the messages may arrive in any order.
    const statusOf = Object.fromEntries(messages.map((m) => [m.data.type, m.data.status]));
    // Ready is the message the customer waits for: the order's status says so too.
    expect(statusOf).toEqual({
      ORDER_CREATED: "IN_QUE",
      ORDER_STATUS_UPDATED: "PREPARING",
      ORDER_READY: "READY",
    });
    for (const message of messages) {
      expect(message.data).toMatchObject({ orderId, location: "loc_kolvana_downtown" });
      // The order is unpaid, so it has no invoice number: the texts name the number the app shows.
      expect(message.notification).toEqual({
        title: expect.any(String),
        body: expect.stringContaining(orderId.slice(-4).toUpperCase()),
      });
      // A missing value put into a template would show up as the word "null".
      expect(JSON.stringify(message.notification)).not.toContain("null");
    }
    const { rows } = await server.db.query<{ public_key: string }>("SELECT public_key FROM push_vapid_keys");
    // The "k" part of the VAPID header carries the public key, which must be the one kept in the
    // database.
    expect(String(mine()[0].headers.authorization)).toContain(`k=${rows[0].public_key}`);
    expect(mine()[0].headers["content-encoding"]).toBe("aes128gcm");
  });

  it.each([
    { ordered: "en-US", app: "de-AT", ready: "Ihre Bestellung ist abholbereit" },
    { ordered: "de-AT", app: "en-US", ready: "Your order is ready" },
  ])(
    "sends the board's later messages in the language the app last used (ordered in $ordered, now $app)",
    async ({ ordered, app, ready }) => {
      const me = await customer(server.db);
      const sub = subscription(`/lang/${me.id}`);
      // Placed before any device is registered, so the message for the new order has no receiver
      // and only those for start and ready are expected below.
      const orderId = await placeOrder(call, me.token, undefined, { "accept-language": ordered });
      // The customer switched the app's language; it registers again when it starts.
      await register(me.token, sub.json, { "accept-language": app });
      for (const action of ["start", "ready"]) {
        await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action } });
      }
      const mine = () => deliveries.filter((d) => d.path === `/lang/${me.id}`);
      await expect.poll(() => mine().length).toBe(2);
      const titles = mine().map(
        (d) => (decrypt(d.body, sub) as { notification: { title: string } }).notification.title,
      );
      // Ordered in one language and registered in the other, so the title shows which of the two
      // the server used.
      expect(titles).toContain(ready);
    },
  );

  it("removes a subscription that the push service says is gone, and keeps the live one", async () => {
    const me = await customer(server.db);
    await register(me.token, subscription(`/gone/${me.id}`).json);
    // The same customer has two devices. The path of the first is answered with 410 and that of
    // the second with 201, so one order tries both outcomes.
    await register(me.token, subscription(`/live2/${me.id}`).json);
    await placeOrder(call, me.token);
    await expect.poll(() => registrations(me.id)).toBe(1);
    const left = await server.db.query<{ token: string }>(
      "SELECT token FROM push_registrations WHERE user_id = $1",
      [me.id],
    );
    // The count alone could not tell which of the two was removed.
    expect(left.rows[0].token).toContain("/live2/");
  });

  it.each([
    { name: "an address outside the push services", endpoint: "https://127.0.0.2:9/steal" },
    { name: "plain http", endpoint: "http://fcm.googleapis.com/fcm/send/x" },
  ])("never posts to $name, and drops that subscription", async ({ endpoint: address }) => {
    const me = await customer(server.db);
    const sub = JSON.parse(subscription("/unused").json);
    // The keys stay valid and only the address is replaced, so the address is the sole reason for
    // the refusal.
    await register(me.token, JSON.stringify({ ...sub, endpoint: address }));
    const before = deliveries.length;
    await placeOrder(call, me.token);
    // A refused address is reported as gone, which deletes the row. Waiting for that also makes
    // sure the attempt is over before the deliveries are counted.
    await expect.poll(() => registrations(me.id)).toBe(0);
    expect(deliveries.length).toBe(before);
  });
});
