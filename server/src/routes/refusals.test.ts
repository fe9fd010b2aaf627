// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, snapshot } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Filled once in beforeAll and then only read by the tables below. The demo customer makes the
 * refused calls, while the other one owns the line and the order it must not reach.
 */
let server: TestServer;
let demo: ApiClient;
let other: ApiClient;
let otherLine: string;
let otherOrder: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = await new ApiClient(server.url).signInDemo();
  other = await new ApiClient(server.url).signInNew("other@example.com");
  await other.post("api/user/cart", { product: "prod_3", qty: 1 });
  // Read while prod_3 is the only product added here, so index 0 is that line.
  otherLine = (await other.get("api/user/cart")).json.data.cartItems[0]._id;
  await other.post("api/user/cart", { product: "prod_7", qty: 1 });
  await other.post("api/user/place-order?location=loc_kolvana_west", { time: null });
  otherOrder = (await other.get("api/user/order?location=")).json.data.orderList[0]._id;
}, 60_000);

afterAll(() => server?.close());

/**
 * Anchored at both ends, so the whole message must match; the other patterns look for a fragment
 * such as the field's name.
 */
const quantity = /^The quantity must be a whole number from 1 to 99$/;
/**
 * 70 × 1024 = 71680 characters in a single ingredient, above the 65536 bytes of 64 KB. It is
 * already serialised, like the malformed row, and goes out as it stands.
 */
const big = JSON.stringify({ product: "prod_1", removedIngredients: ["x".repeat(70 * 1024)] });

describe("bad input is refused with 400, a message naming the field, and no change", () => {
  // A row holds the name, method, path, body and expected message. List errors must name the
  // position: with add_1 known and add_9 not, the message points at selectedAddOns[1]. The edit
  // rows use a line in the demo customer's own cart, so the value is refused and not the id.
  it.each([
    ["qty not whole", "POST", "api/user/cart", { product: "prod_1", qty: 1.5 }, quantity],
    ["qty zero", "POST", "api/user/cart", { product: "prod_1", qty: 0 }, quantity],
    ["qty above 99", "POST", "api/user/cart", { product: "prod_1", qty: 100 }, quantity],
    ["qty as text", "POST", "api/user/cart", { product: "prod_1", qty: "2" }, quantity],
    [
      "unknown field",
      "POST",
      "api/user/cart",
      { product: "prod_1", colour: "red" },
      /Unknown field "colour"/,
    ],
    ["missing product", "POST", "api/user/cart", { qty: 1 }, /Missing field "product"/],
    ["unknown product", "POST", "api/user/cart", { product: "prod_99" }, /"product".*unknown product/],
    [
      "unknown ingredient",
      "POST",
      "api/user/cart",
      { product: "prod_1", removedIngredients: ["ing_7"] },
      /"removedIngredients\[0\]".*unknown ingredient/,
    ],
    [
      "unknown add-on",
      "POST",
      "api/user/cart",
      { product: "prod_1", selectedAddOns: ["add_1", "add_9"] },
      /"selectedAddOns\[1\]".*unknown add-on/,
    ],
    [
      "list of numbers",
      "POST",
      "api/user/cart",
      { product: "prod_1", selectedAddOns: [1] },
      /"selectedAddOns\[0\]"/,
    ],
    [
      "not a list",
      "POST",
      "api/user/cart",
      { product: "prod_1", selectedAddOns: "add_1" },
      /"selectedAddOns".*list/,
    ],
    ["malformed JSON", "POST", "api/user/cart", '{"product": "prod_1"', /not valid JSON/],
    ["body over 64 KB", "POST", "api/user/cart", big, /too large/],
    ["edit qty above 99", "PUT", "api/user/cart/cart_initial_1", { qty: 250 }, quantity],
    [
      "edit unknown add-on",
      "PUT",
      "api/user/cart/cart_initial_1",
      { selectedAddOns: ["add_5"] },
      /unknown add-on/,
    ],
    [
      "pickup time not a clock",
      "POST",
      "api/user/place-order?location=loc_kolvana_downtown",
      { time: "25:00" },
      /"time"/,
    ],
    [
      "pickup time not offered",
      "POST",
      "api/user/place-order?location=loc_kolvana_downtown",
      { time: "CLOCK_PAST" },
      /no longer offered/,
    ],
    ["unknown location", "POST", "api/user/place-order?location=loc_mars", { time: null }, /"location"/],
    [
      "unknown query key",
      "GET",
      "api/user/cart?location=&sort=asc",
      undefined,
      /Unknown query parameter "sort"/,
    ],
    ["tip not a number", "GET", "api/user/order-payment-link/order_kv_1001?tip=abc", undefined, /"tip"/],
    ["name of wrong type", "PUT", "api/user/update", { name: 42 }, /"name".*text/],
    ["fcm token missing", "PUT", "api/user/update/fcm", {}, /Missing field "fcmToken"/],
  ])("%s", async (_name, method, path, body, message) => {
    // One hour ago as a clock time, padded to two digits: at 10:05 this gives "09:05". It is
    // worked out when the case runs, because the table is built earlier and can hold only the
    // CLOCK_PAST marker.
    const now = new Date(Date.now() - 60 * 60_000);
    const past = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
    // The type check comes first because some rows carry a string or no body, and "in" throws on
    // those.
    const sent =
      body && typeof body === "object" && "time" in body && body.time === "CLOCK_PAST"
        ? { time: past }
        : body;
    // Taken after the sign-ins of beforeAll, so that any difference afterwards comes from the
    // refused call.
    const before = await snapshot(server.db);
    const answer = await demo.call(method, path, sent);
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
    expect(answer.json.message).toMatch(message);
    // A refusal must not leak a stack frame, such as "at handler (cart.ts:12".
    expect(JSON.stringify(answer.json)).not.toMatch(/at .*\.ts:\d+/);
    expect(await snapshot(server.db)).toBe(before);
  });
});

describe("other customers' ids answer 404 and change nothing", () => {
  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has set the ids; plain strings would contain "undefined".
  it.each([
    ["increase", "GET", () => `api/user/cart/increase/${otherLine}`],
    ["decrease", "GET", () => `api/user/cart/decrease/${otherLine}`],
    ["edit", "PUT", () => `api/user/cart/${otherLine}`],
    ["cancel", "PUT", () => `api/user/order/${otherOrder}`],
    ["payment link", "GET", () => `api/user/order-payment-link/${otherOrder}?tip=1`],
    ["invoice link", "GET", () => `api/user/order-invoice-link/${otherOrder}`],
  ])("%s", async (_name, method, path) => {
    const before = await snapshot(server.db);
    // The PUT calls send an empty object, so no field in it can be the reason for the refusal.
    const answer = await demo.call(method, path(), method === "PUT" ? {} : undefined);
    // 404 and not 403, so the answer does not reveal that the id exists for someone else.
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ success: false, message: expect.stringMatching(/not found/) });
    expect(await snapshot(server.db)).toBe(before);
    // The owner still sees the line and the order as they were.
    expect((await other.get("api/user/order")).json.data.orderList[0].status).toBe("IN_QUE");
  });
});

describe("a missing or revoked token answers 401", () => {
  it.each([
    ["GET", "api/user/cart?location="],
    ["GET", "api/user/profile"],
    ["POST", "api/user/cart"],
    ["POST", "api/user/place-order?location=loc_kolvana_downtown"],
    ["PUT", "api/user/update"],
    ["DELETE", "api/user/delete-profile"],
  ])("%s %s", async (method, path) => {
    const before = await snapshot(server.db);
    // The empty string stands for a missing token, the other for one that belongs to no session.
    for (const token of ["", "not-a-session"]) {
      // The same body goes to the POST and PUT routes whether or not they take a product: the 401
      // has to come before any complaint about fields.
      const answer = await new ApiClient(server.url, token).call(
        method,
        path,
        method === "GET" || method === "DELETE" ? undefined : { product: "prod_1" },
      );
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    }
    expect(await snapshot(server.db)).toBe(before);
  });

  // Two sign-ins with one address give two sessions of the same account. After the first logs out,
  // its token gets 401 while the second still reads the profile, so the logout ends a session and
  // not the account's access.
  it("logout revokes the session it was sent with, and only that one", async () => {
    const first = await new ApiClient(server.url).signInNew("twice@example.com");
    const second = await new ApiClient(server.url).signInNew("twice@example.com");
    expect((await first.get("api/user/logout")).json.success).toBe(true);
    expect((await first.get("api/user/profile")).status).toBe(401);
    expect((await second.get("api/user/profile")).json.data.email).toBe("twice@example.com");
  });
});

it("an unknown address answers 404 with the envelope", async () => {
  // Sent with a valid session, so the 404 is about the address and not about signing in.
  const answer = await demo.get("api/user/simulate-anything");
  expect(answer.status).toBe(404);
  expect(answer.json).toEqual({
    success: false,
    message: expect.stringContaining("api/user/simulate-anything"),
  });
});
