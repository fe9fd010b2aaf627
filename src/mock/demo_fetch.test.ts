/*
 * Drives the demo build's fetch against the in-memory demo backend, first directly through a small
 * helper and then through the real HTTP transport. Fake timers hold back the backend's answer
 * delay, so a test starts a call, moves the clock and only then awaits the result. The backend's
 * state and the captured debug lines start fresh for each test. The assertions compare the
 * envelope that comes back with what the backend stored and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpTransport, REQUEST_TIMEOUT_MS } from "../network/http_transport";
import { DEMO_BASE_URL } from "../network/select_transport";
import { demoBackend } from "../test/demo_road";
import { setDebugSink } from "../utils/debug_print";
import { demoFetch } from "./demo_fetch";
import { MockDb } from "./mock_db";
import { storedCart } from "./test_support";

let lines: string[];
/**
 * Holds the sink that was in place before the test, which setDebugSink hands back, so that
 * afterEach can put it back.
 */
let restoreSink: (line: string) => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  MockDb.reset();
  vi.useFakeTimers();
});

afterEach(() => {
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

/** One call through the demo build's fetch, the answer delay advanced. */
async function send(path: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
  // The call is started but not awaited here: under fake timers the delay passes only when the
  // next line advances the clock, so awaiting first would hang.
  const answer = demoFetch(`${DEMO_BASE_URL}${path}`, init);
  await vi.advanceTimersByTimeAsync(MockDb.delayMs);
  const response = await answer;
  return { status: response.status, body: JSON.parse(await response.text()) };
}

const json = { "content-type": "application/json" };
const secret = "session-token-never-logged";

describe("the demo build's fetch", () => {
  it("hands method, path and JSON body to the demo backend and logs method and path, never the token", async () => {
    const added = await send("api/user/cart", {
      method: "POST",
      headers: { ...json, authorization: `Bearer ${secret}` },
      body: JSON.stringify({ product: "prod_10", removedIngredients: [], selectedAddOns: [], qty: 2 }),
    });
    expect(added).toEqual({ status: 200, body: { success: true, message: "Item added to cart" } });
    expect(storedCart()).toContainEqual(expect.objectContaining({ product: "prod_10", qty: 2 }));
    // The whole list is compared, so a second line or any added detail would fail. The logged path
    // starts at "api/" because demoFetch cuts off what precedes it.
    expect(lines).toEqual(["[MockDb] Handling POST api/user/cart"]);
    expect(lines.join("\n")).not.toContain(secret);
  });

  it.each([
    [
      "a field of the wrong type",
      JSON.stringify({ product: "prod_10", qty: "two" }),
      'Request body "qty": expected a number, got "two"',
    ],
    ["a body that is no JSON", "qty=2", "The request body is not JSON"],
  ])("answers %s with a 400 envelope and changes nothing", async (_name, body, message) => {
    const before = storedCart();
    const answer = await send("api/user/cart", { method: "POST", headers: json, body });
    expect(answer).toEqual({ status: 400, body: { success: false, message } });
    expect(storedCart()).toEqual(before);
  });

  it("a session ended by logging out refuses its token until the next sign-in", async () => {
    const bearer = { authorization: `Bearer ${secret}` };
    expect((await send("api/user/logout", { method: "GET", headers: bearer })).status).toBe(200);
    expect(await send("api/user/profile", { method: "GET", headers: bearer })).toEqual({
      status: 401,
      body: { success: false, message: "Please sign in again" },
    });
    // Calls without a token (the signed-out app's) are answered as before.
    expect((await send("api/user/location", { method: "GET" })).status).toBe(200);
    const signIn = JSON.stringify({ email: "demo@kolvana.at", otpCode: "9517" });
    // This answer is not checked itself; a failed sign-in would show in the next call, which sends
    // the same token that was just refused with 401.
    await send("api/user/otp-signin", { method: "POST", headers: json, body: signIn });
    expect((await send("api/user/profile", { method: "GET", headers: bearer })).status).toBe(200);
  });

  it("a keyed call that arrives again after its answer was lost is done once", async () => {
    // Each try waits half the deadline: this answer comes after the first try gave up.
    MockDb.delayMs = 7_000;
    const keys: (string | null)[] = [];
    // Bound before the spy replaces the method: calling MockDb.answer inside the mock would call
    // the mock again without end.
    const answer = MockDb.answer.bind(MockDb);
    vi.spyOn(MockDb, "answer").mockImplementation((call) => {
      keys.push(call.idempotencyKey);
      return answer(call);
    });
    const transport = new HttpTransport({ ...demoBackend, token: () => secret });
    const wrap = { product: "prod_10", removedIngredients: [], selectedAddOns: [], qty: 1 };
    const added = transport.request("api/user/cart", "POST", wrap);
    // Advancing by the whole deadline covers both tries: the first gives up, the second gets its
    // answer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(JSON.parse((await added)?.body ?? "{}").message).toBe("Item added to cart");
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // An addition done twice would leave a second line or a quantity of 2. The aborted first try
    // was still carried out, so the repeat must be recognised by its key.
    expect(storedCart().filter((line) => (line as { product: string }).product === "prod_10")).toEqual([
      expect.objectContaining({ qty: 1 }),
    ]);
  });

  it("carries the profile photo's data address to the demo backend, which keeps the profile", async () => {
    const transport = new HttpTransport({ ...demoBackend, token: () => secret });
    const image =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const uploaded = transport.request("api/user/update-profile", "POST", { image });
    await vi.advanceTimersByTimeAsync(MockDb.delayMs);
    const answer = JSON.parse((await uploaded)?.body ?? "{}");
    expect(answer).toMatchObject({ success: true, message: "Profile updated successfully" });
    // Only the image was posted, so the email in the answer shows that the other profile fields
    // survive the update.
    expect(answer.data.email).toBe("demo@kolvana.at");
    expect(lines.join("\n")).not.toContain(image);
  });
});
