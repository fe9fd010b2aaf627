// @vitest-environment node
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Shared by all tests here, so wrong tries stay counted from one test to the next; each test uses
 * its own address or ages the old tries first.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

// The optional call covers a failed start, after which this hook still runs with no server set.
afterAll(() => server?.close());

const demoEmail = "demo@kolvana.at";
const demoCode = "9517";

async function askCode(email: string): Promise<string> {
  const answer = await new ApiClient(server.url).post("api/user/request-otp-email", { email });
  // Holds during a lock as well: a locked address may still ask for a code, and the first test
  // depends on it.
  expect(answer.json.success).toBe(true);
  if (email === demoEmail) return demoCode;
  // The codes table keeps only a keyed hash, so the plain digits have to be read from the mail's
  // text.
  const mail = server.app.mailer.outbox.find((m) => m.to === email);
  return /code is (\d{4})/.exec(mail?.text ?? "")?.[1] ?? "";
}

function signIn(email: string, otpCode: string) {
  return new ApiClient(server.url).post("api/user/email-otp-signin", { email, otpCode });
}

function wrongFor(code: string): string {
  // Differs from the right code in every case: "0000" gives "1111", anything else gives "0000".
  return code === "0000" ? "1111" : "0000";
}

/** The day's window passes: every counted wrong try of the address is a day and a minute older. */
async function dayPasses(email: string): Promise<void> {
  // Ages the tries instead of moving the clock, so the expiry of an issued code stays as it was.
  // The extra minute puts even the newest try outside the 24 hours.
  await server.db.query(
    "UPDATE otp_wrong_tries SET tried_at = tried_at - interval '24 hours 1 minute' WHERE target = $1",
    [`email:${email}`],
  );
}

describe("wrong codes count per address across codes, at most 10 a day", () => {
  it.each([
    ["a customer", "guesser@example.com"],
    ["the demo account", demoEmail],
  ])("%s: locked after 10 wrong tries over several codes, open again a day later", async (_who, email) => {
    // Five wrong tries lock one code; a new code resets that, but not the address's count.
    for (let round = 0; round < 2; round++) {
      const code = await askCode(email);
      for (let i = 0; i < 5; i++) {
        const answer = await signIn(email, wrongFor(code));
        // The fifth wrong try still gets this answer; it raises the code's count to five, and only
        // the next call meets the code's lock.
        expect(answer).toMatchObject({ status: 400, json: { message: "The one-time code is not valid" } });
      }
      // First round only: after the second the address has ten tries, and its lock is checked
      // before the code's, giving another message. The refused right code is not counted, so the
      // total stays at five.
      if (round === 0) {
        const locked = await signIn(email, code);
        expect(locked.json.message).toBe("Too many wrong codes, please request a new one");
      }
    }
    // The 11th try, even with the right code of a new request, is refused with the time it opens.
    const code = await askCode(email);
    const refused = await signIn(email, code);
    expect(refused.status).toBe(429);
    expect(refused.json.success).toBe(false);
    // The wait is rounded up to a minute, so it reads "24 h" within the first minute after the
    // oldest try and "23 h 59 min" just after.
    expect(refused.json.message).toMatch(
      /^Too many wrong codes for this address, please try again in 2[34] h/,
    );
    const opensAt = Date.parse(refused.json.data.retryAt);
    // Opening time is the oldest of the ten tries plus 24 hours; the lower bound leaves six
    // minutes for the test to run.
    expect(opensAt - Date.now()).toBeGreaterThan(23.9 * 3600_000);
    expect(opensAt - Date.now()).toBeLessThanOrEqual(24 * 3600_000);
    // The demo account's code is a setting and is not read from a mail, so there is no text to
    // check.
    if (email !== demoEmail) {
      const mail = server.app.mailer.outbox.find((m) => m.to === email);
      expect(mail?.text).toMatch(/can be used only in 2[34] h/);
    }

    await dayPasses(email);
    // The code mailed during the lock is the owner's next try.
    const answer = await signIn(email, code);
    expect(answer.json).toMatchObject({ success: true, data: { email } });
  });

  it("tries sent at once are all counted, and none gets past the limit", async () => {
    const email = "rush@example.com";
    const tries = [];
    for (let round = 0; round < 3; round++) {
      const code = await askCode(email);
      const wrong = wrongFor(code);
      // Five at once per code, finished before the next code is asked for. Two rounds use up the
      // ten tries, so all five of the third meet the address lock: ten answers of 400 and five of
      // 429.
      tries.push(...(await Promise.all(Array.from({ length: 5 }, () => signIn(email, wrong)))));
    }
    const statuses = tries.map((a) => a.status).sort();
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });

  it("the demo account is never locked for good: a new request lets it in again", async () => {
    // Clears what the earlier test counted for this address, so the five tries below lock the code
    // but stay under the address's ten.
    await dayPasses(demoEmail);
    for (let i = 0; i < 5; i++) await signIn(demoEmail, "0000");
    // Even the right fixed code is refused, because the code's count is checked before the digits
    // are compared.
    expect((await signIn(demoEmail, demoCode)).json.message).toBe(
      "Too many wrong codes, please request a new one",
    );
    // The new request drops the stored count of five, while the address keeps its five of ten and
    // stays open.
    await askCode(demoEmail);
    expect((await signIn(demoEmail, demoCode)).json.success).toBe(true);
  });
});

it("stores a code keyed with the server's secret: no bare hash of the 10⁴ codes matches", async () => {
  const email = "keyed@example.com";
  await askCode(email);
  const { rows } = await server.db.query<{ code_hash: string }>(
    "SELECT code_hash FROM otp_codes WHERE target = $1",
    [`email:${email}`],
  );
  const stored = rows[0].code_hash;
  const target = `email:${email}`;
  for (let n = 0; n < 10_000; n++) {
    const code = String(n).padStart(4, "0");
    // Must join target, NUL and code just as codeHash does, only without the key. With another
    // layout nothing could match and the test would pass without proving anything.
    const bare = createHash("sha256").update(`${target}\u0000${code}`).digest("hex");
    expect(bare === stored).toBe(false);
  }
});
