/*
 * Checks HttpTransport against a scripted fetch: a test lists the replies in order, and the
 * recorded calls show the address, the headers and the number of tries. The tests pin down when a
 * failure becomes null, which calls are tried again under one idempotency key, how a refused token
 * ends the session and how the shared menu is revalidated. Tests that depend on waiting use fake
 * timers, so time passes only when they advance it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpTransport } from "./http_transport";

type Call = { url: string; init: RequestInit };

/**
 * Takes one entry per call from the front of the given list. A call is recorded before its reply
 * is chosen, so failed tries count in calls as well, and once the list is empty each further call
 * fails like a network error.
 */
function fakeFetch(answers: (Response | Error | "hang")[]) {
  const calls: Call[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    const next = answers.shift() ?? new Error("no more answers");
    if (next === "hang") {
      return new Promise<Response>((_, reject) => {
        // A hanging reply ends only through the abort signal; without one passed by the transport,
        // this promise would stay pending.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    if (next instanceof Error) throw next;
    return next;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * Creates a new Response each time because a body can be read only once; placed and added below
 * are functions for the same reason.
 */
const envelope = (body: object, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

function transport(
  answers: (Response | Error | "hang")[],
  extra: Partial<ConstructorParameters<typeof HttpTransport>[0]> = {},
) {
  const fake = fakeFetch(answers);
  const onSignedOut = vi.fn();
  // extra is spread last, so a test can replace any of these defaults, for example to set the time
  // limit.
  const http = new HttpTransport({
    baseUrl: () => "https://api.example.test/",
    token: () => "session-token",
    onSignedOut,
    fetch: fake.fetch,
    ...extra,
  });
  return { http, calls: fake.calls, onSignedOut };
}

afterEach(() => vi.useRealTimers());

describe("HttpTransport", () => {
  it("sends JSON with the bearer token to the path under the base address and answers the envelope text", async () => {
    const { http, calls } = transport([envelope({ success: true, message: "Item added to cart" })]);
    const answer = await http.request("api/user/cart", "POST", { product: "prod_1", qty: 2 });
    expect(answer?.body).toBe('{"success":true,"message":"Item added to cart"}');
    expect(calls[0].url).toBe("https://api.example.test/api/user/cart");
    expect(calls[0].init.method).toBe("POST");
    expect(calls[0].init.body).toBe('{"product":"prod_1","qty":2}');
    expect(calls[0].init.headers).toMatchObject({
      authorization: "Bearer session-token",
      "content-type": "application/json",
    });
  });

  it.each([
    ["a network failure", [new TypeError("Failed to fetch")]],
    ["a reply that is no envelope", [new Response("<h1>Bad gateway</h1>", { status: 502 })]],
  ])("answers null for %s and does not retry a call that changes state", async (_name, answers) => {
    const { http, calls } = transport(answers);
    // The call is a GET but raises a quantity, so trying again after a lost answer could raise it
    // twice.
    expect(await http.request("api/user/cart/increase/line_1", "GET", null)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it("answers null when no answer comes within the time limit", async () => {
    vi.useFakeTimers();
    const { http } = transport(["hang"], { timeoutMs: 10_000 });
    const answer = http.request("api/user/profile", "GET", null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBeNull();
  });

  it("a refused token ends the session, and the refusal still reaches the caller", async () => {
    // The 401 carries a readable envelope, so the caller gets the backend's message while
    // onSignedOut runs as well.
    const { http, onSignedOut } = transport([
      envelope({ success: false, message: "Please sign in again" }, 401),
    ]);
    const answer = await http.request("api/user/cart?location=", "GET", null);
    expect(JSON.parse(answer?.body ?? "{}")).toEqual({ success: false, message: "Please sign in again" });
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  // The lookup is by exact lower-case name, so the transport has to pass its headers as a plain
  // object with such keys.
  const keyOf = (call: Call) => (call.init.headers as Record<string, string>)["idempotency-key"];
  const placed = () => envelope({ success: true, message: "Kolvana order placed successfully!" });
  const placePath = "api/user/place-order?location=loc_1";

  it("tries a placement again within its deadline under one key, and the next order gets a new key", async () => {
    vi.useFakeTimers();
    // The first request uses up both failures and the first success, the second request the last
    // reply. Keys 0 to 2 are therefore equal and key 3 differs, although path and body are the
    // same: a received answer ends the use of a key.
    const { http, calls } = transport([new TypeError("offline"), new TypeError("reset"), placed(), placed()]);
    const first = http.request(placePath, "POST", { time: "12:30" });
    // Lets the pauses between the tries elapse under the fake clock.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await first)?.body).toContain("placed");
    expect(await http.request(placePath, "POST", { time: "12:30" })).not.toBeNull();
    const keys = calls.map(keyOf);
    expect(keys).toHaveLength(4);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it("asks again when an answer is lost on the way, and still answers within the deadline", async () => {
    vi.useFakeTimers();
    const { http, calls } = transport(["hang", placed()], { timeoutMs: 10_000 });
    let answer: unknown = "pending";
    void http.request(placePath, "POST", { time: null }).then((value) => {
      answer = value;
    });
    // Stops 1 ms before the limit of 10,000 ms. The answer must be there by then, so the hanging
    // try has to be aborted early enough to leave time for a second one.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toMatchObject({ body: expect.stringContaining("placed") });
    expect(calls).toHaveLength(2);
    expect(keyOf(calls[1])).toBe(keyOf(calls[0]));
  });

  it("gives up at the deadline and keeps the key for the customer's next tap on the same call", async () => {
    vi.useFakeTimers();
    const offline = Array.from({ length: 50 }, () => new TypeError("offline"));
    const { http, calls } = transport([...offline]);
    let answer: unknown = "pending";
    void http.request(placePath, "POST", { time: null }).then((value) => {
      answer = value;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toBeNull();
    const tries = calls.length;
    expect(tries).toBeGreaterThan(1);
    // With no answer received, the customer cannot know whether the order was placed. The same key
    // on the next tap lets the backend recognise a repeat instead of taking a second order.
    const again = http.request(placePath, "POST", { time: null });
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    expect(new Set(calls.map(keyOf)).size).toBe(1);
  });

  it("adds to the cart under a key that a second tap after a lost answer reuses, and another line does not", async () => {
    const added = () => envelope({ success: true, message: "Item added to cart" });
    vi.useFakeTimers();
    // The first tap uses up both hanging replies and ends in null, the second tap gets the third
    // reply, and the other product gets the fourth.
    const { http, calls } = transport(["hang", "hang", added(), added()]);
    const wrap = { location: "loc_1", product: "prod_2", removedIngredients: [], selectedAddOns: [], qty: 1 };
    const lost = http.request("api/user/cart", "POST", wrap);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await lost).toBeNull();
    expect((await http.request("api/user/cart", "POST", wrap))?.body).toContain("Item added");
    expect(await http.request("api/user/cart", "POST", { ...wrap, product: "prod_1" })).not.toBeNull();
    const keys = calls.map(keyOf);
    // Needed because three missing keys would also form a set of size 1 and pass the next check.
    expect(keys.every(Boolean)).toBe(true);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });
  it("revalidates the shared menu by its ETag and answers a 304 with the text it holds", async () => {
    const menu = { success: true, message: "Products fetched", data: [] };
    const tagged = (body: object, etag: string) =>
      new Response(JSON.stringify(body), { headers: { "content-type": "application/json", etag } });
    const { http, calls } = transport([
      tagged(menu, 'W/"v1"'),
      new Response(null, { status: 304, headers: { etag: 'W/"v1"' } }),
      tagged({ ...menu, data: [{ _id: "prod_1" }] }, 'W/"v2"'),
      envelope({ success: true, message: "Cart fetched successfully" }),
    ]);
    const path = "api/user/menu?category=cat_kebabs&location=loc_kolvana_downtown";
    expect((await http.request(path, "GET", null))?.body).toBe(JSON.stringify(menu));
    // A 304 has no body, so this text can only come from what the transport kept of the first
    // answer.
    expect((await http.request(path, "GET", null))?.body).toBe(JSON.stringify(menu));
    expect((await http.request(path, "GET", null))?.body).toContain("prod_1");
    await http.request("api/user/cart?location=loc_kolvana_downtown", "GET", null);
    const sentTags = calls.map((c) => (c.init.headers as Record<string, string>)["if-none-match"]);
    // The third request still sends v1, since the 304 confirmed it and v2 arrives only with that
    // request's own reply. The cart request sends no tag.
    expect(sentTags).toEqual([undefined, 'W/"v1"', 'W/"v1"', undefined]);
  });
});
