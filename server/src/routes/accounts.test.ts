// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Shared by the tests below, which keep apart by using their own addresses; a test that needs
 * other settings starts a server of its own.
 */
let server: TestServer;

beforeAll(async () => {
  // The fourth code request for one address must fail in the flood test below, so raising this
  // number changes the statuses expected there.
  server = await startTestServer({ config: { otpRequestsPerAddress: 3 } });
}, 60_000);

// When start-up fails, server is still undefined, and the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.close());

/**
 * Reads the code out of the outbox instead of a real mailbox. It takes the first mail in outbox
 * order whose recipient matches exactly, so callers pass the normalised address, or "+43
 * 6609876543" for a phone. No mail, or no four digits after "code is", gives an empty string
 * rather than an error.
 */
async function lastCode(email: string): Promise<string> {
  const outbox = server.app.mailer.outbox;
  const mail = outbox.find((m) => m.to === email);
  return /code is (\d{4})/.exec(mail?.text ?? "")?.[1] ?? "";
}

describe("sign-in by e-mail code", () => {
  it("creates the account on first use, keeps the code and the token only as hashes", async () => {
    const client = new ApiClient(server.url);
    // The spaces and capitals are deliberate: the answer must carry the trimmed, lower-case
    // address, and the later calls use that form.
    const asked = await client.post("api/user/request-otp-email", { email: "  New.Customer@Example.com " });
    expect(asked.json).toMatchObject({ success: true, data: { email: "new.customer@example.com" } });
    const code = await lastCode("new.customer@example.com");
    const signedIn = await client.post("api/user/email-otp-signin", {
      email: "new.customer@example.com",
      otpCode: code,
    });
    expect(signedIn.json).toMatchObject({ success: true, data: { email: "new.customer@example.com" } });
    const token = signedIn.json.data.token as string;
    // Decoding first checks the random bytes rather than the text: 32 bytes are 43 characters in
    // unpadded base64url.
    expect(Buffer.from(token, "base64url")).toHaveLength(32);

    // Whole rows are turned into text, so a plain token is found in whichever column it might
    // land.
    const stored = JSON.stringify([
      (await server.db.query("SELECT * FROM sessions")).rows,
      (await server.db.query("SELECT * FROM otp_codes")).rows,
    ]);
    expect(stored).not.toContain(token);
    // The quotes make this match only a complete string value. Four bare digits could turn up by
    // chance inside a hash or a timestamp.
    expect(stored).not.toContain(`"${code}"`);
    // A code is used once.
    const again = await client.post("api/user/email-otp-signin", {
      email: "new.customer@example.com",
      otpCode: code,
    });
    expect(again.json.success).toBe(false);
  });

  it("locks the code after five wrong tries, even against the right one", async () => {
    const client = new ApiClient(server.url);
    const email = "guess@example.com";
    await client.post("api/user/request-otp-email", { email });
    const code = await lastCode(email);
    // Guarantees a mismatch whatever code was drawn: "0000" is tried unless it is the real code,
    // and then "1111" is.
    const wrong = code === "0000" ? "1111" : "0000";
    // All five tries must still get the ordinary refusal; the lock shows only from the sixth call
    // on.
    for (let i = 0; i < 5; i++) {
      const answer = await client.post("api/user/email-otp-signin", { email, otpCode: wrong });
      expect(answer).toMatchObject({
        status: 400,
        json: { success: false, message: "The one-time code is not valid" },
      });
    }
    // The right code is what proves the lock: a server that compared codes before counting tries
    // would sign in here.
    const right = await client.post("api/user/email-otp-signin", { email, otpCode: code });
    expect(right.json).toEqual({ success: false, message: "Too many wrong codes, please request a new one" });
  });

  it("refuses an expired code", async () => {
    const client = new ApiClient(server.url);
    const email = "late@example.com";
    await client.post("api/user/request-otp-email", { email });
    // Moves the expiry into the past instead of waiting for it. The target column holds the
    // address with an "email:" prefix.
    await server.db.query("UPDATE otp_codes SET expires_at = now() - interval '1 second' WHERE target = $1", [
      `email:${email}`,
    ]);
    const answer = await client.post("api/user/email-otp-signin", { email, otpCode: await lastCode(email) });
    expect(answer.json.message).toMatch(/expired/);
  });

  it("limits the codes sent to one address", async () => {
    const client = new ApiClient(server.url);
    const answers = [];
    // Awaited one after another so that the order of the statuses is certain: three requests pass
    // and the fourth gets 429.
    for (let i = 0; i < 4; i++)
      answers.push((await client.post("api/user/request-otp-email", { email: "flood@example.com" })).status);
    expect(answers).toEqual([200, 200, 200, 429]);
  });

  it("limits the sign-in calls of one client", async () => {
    // Needs its own server, because a limit of three per client would also count the calls of the
    // other tests.
    const strict = await startTestServer({ config: { otpRequestsPerClient: 3 } });
    try {
      const client = new ApiClient(strict.url);
      const statuses = [];
      // Each call names a different address, c0 to c3, so the final 429 can only come from the
      // client's count. The first three get 400, as no code was requested for them.
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await client.post("api/user/email-otp-signin", { email: `c${i}@example.com`, otpCode: "1234" }))
            .status,
        );
      }
      expect(statuses).toEqual([400, 400, 400, 429]);
    } finally {
      await strict.close();
    }
  }, 60_000);

  it("the demo account signs in with the demo code only when it is switched on", async () => {
    expect((await new ApiClient(server.url).signInDemo()).token).not.toBe("");
    const off = await startTestServer({ config: { demoAccount: false } });
    try {
      const answer = await new ApiClient(off.url).post("api/user/email-otp-signin", {
        email: "demo@kolvana.at",
        otpCode: "9517",
      });
      expect(answer.json.success).toBe(false);
    } finally {
      await off.close();
    }
  }, 60_000);
});

describe("PIN set-up", () => {
  it("a production server, which has no text-message gateway, refuses codes for phone numbers", async () => {
    // A production server refuses to start without the payment settings it needs.
    vi.stubEnv("PAYMENT_WEBHOOK_SECRET", "w".repeat(32));
    vi.stubEnv("INVOICE_LINK_SECRET", "i".repeat(32));
    vi.stubEnv("ALLOW_TEST_PAYMENTS", "1");
    // The stubbed variables are needed only while the server starts. Restoring them in finally,
    // whether the start succeeds or fails, keeps them out of the tests that follow.
    const production = await startTestServer({
      config: { production: true, otpCodeSecret: "o".repeat(32) },
    }).finally(() => vi.unstubAllEnvs());
    try {
      const answer = await new ApiClient(production.url).post("api/user/request-otp-email", {
        countryCode: "+43",
        mobile: "6609876543",
      });
      expect(answer).toMatchObject({ status: 400, json: { success: false } });
      // The refusal must come before anything is sent, so no code for the number may have reached
      // the outbox.
      expect(production.app.mailer.outbox).toEqual([]);
      expect((await fetch(`${production.url}/dev/outbox.json`)).status).toBe(404);
    } finally {
      await production.close();
    }
  }, 60_000);

  it("needs the code sent to the mobile number, then stores the PIN hashed", async () => {
    const client = new ApiClient(server.url);
    const pin = { countryCode: "+43", mobile: "6609876543", pin: "2468", confirmPin: "2468" };
    const noCode = await client.post("api/user/pin-setup", { ...pin, otpCode: null });
    expect(noCode).toMatchObject({ status: 400, json: { success: false } });

    // The same endpoint takes a phone number in place of an e-mail address, and on this server the
    // code lands in the outbox under the country code and number.
    await client.post("api/user/request-otp-email", { countryCode: "+43", mobile: "6609876543" });
    const code = await lastCode("+43 6609876543");
    // A mistyped confirmation must not use up the code: the next call succeeds with the same one.
    const mismatch = await client.post("api/user/pin-setup", { ...pin, confirmPin: "2469", otpCode: code });
    expect(mismatch.json.message).toBe("Pin doesn't matched.");
    const done = await client.post("api/user/pin-setup", { ...pin, otpCode: code });
    expect(done.json).toMatchObject({ success: true, data: { countryCode: "+43", mobile: "6609876543" } });
    const { rows } = await server.db.query<{ pin_hash: string }>(
      "SELECT pin_hash FROM users WHERE mobile = $1",
      ["6609876543"],
    );
    // The prefix shows which hash function was used, and the next check that the PIN is not kept
    // readable beside it.
    expect(rows[0].pin_hash).toMatch(/^scrypt\$/);
    expect(rows[0].pin_hash).not.toContain("2468");
  });
});

describe("profile", () => {
  it("updates the name, leaves the sign-in address, and deleting keeps the orders anonymous", async () => {
    const client = await new ApiClient(server.url).signInNew("leaving@example.com");
    const renamed = await client.put("api/user/update", { name: "Sam Leaving" });
    expect(renamed.json).toMatchObject({
      success: true,
      data: { name: "Sam Leaving", email: "leaving@example.com" },
    });
    // The call is answered with the old address: a new one in the body is ignored, since the
    // address is what the customer signs in with.
    const email = await client.put("api/user/update", { email: "elsewhere@example.com" });
    expect(email.json.data.email).toBe("leaving@example.com");
    // Gives the account a push registration, so that the count of zero after the deletion has
    // something to prove.
    expect((await client.put("api/user/update/fcm", { fcmToken: "device-push-1" })).json.success).toBe(true);
    await client.post("api/user/cart", { product: "prod_9", qty: 2 });
    await client.post("api/user/place-order?location=loc_kolvana_downtown", { time: null });
    // The id has to be read before the deletion, as the user's row can't be found by address
    // afterwards.
    const { id } = (
      await server.db.query<{ id: string }>("SELECT id FROM users WHERE email = $1", ["leaving@example.com"])
    ).rows[0];

    expect((await client.call("DELETE", "api/user/delete-profile")).json.success).toBe(true);
    // The client still sends its old token, which must stop working together with the account.
    expect((await client.get("api/user/profile")).status).toBe(401);
    const left = await Promise.all(
      [
        "users WHERE id = $1",
        "sessions WHERE user_id = $1",
        "cart_items WHERE user_id = $1",
        "push_registrations WHERE user_id = $1",
        "orders WHERE user_id = $1",
      ].map(async (from) => (await server.db.query(`SELECT 1 FROM ${from}`, [id])).rows.length),
    );
    // Zero orders under the old id does not mean the order is gone; the next query looks for it
    // without an owner.
    expect(left).toEqual([0, 0, 0, 0, 0]);
    // The total is in cents, so 484 is 4.84. With user_id cleared, the amount is what identifies
    // this order, and another ownerless order of the same total on this server would break the
    // count.
    const kept = await server.db.query(
      "SELECT grand_total_cents FROM orders WHERE user_id IS NULL AND grand_total_cents = 484",
    );
    expect(kept.rows).toHaveLength(1);
  });
});
