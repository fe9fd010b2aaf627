/*
 * Pins down what the demo backend answers on its routes and which requests may change its state.
 * Each test starts from a reset backend, default settings and a fake clock set to 12 May 2026,
 * 12:07:40, and goes through demoRequest, or through handleRequest where the timing itself
 * matters. Cases that must leave the state alone compare a snapshot taken before the request with
 * one taken after. Two kinds of refusal are kept apart: an answer with success false, and a
 * rejected TypeError that names the field at fault.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Env } from "../config/env";
import { setDebugSink } from "../utils/debug_print";
import { MockDb } from "./mock_db";
import { demoRequest } from "./test_support";

beforeEach(() => {
  setDebugSink(() => {});
  MockDb.reset();
  Env.reset();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 12, 12, 7, 40));
});

afterEach(() => {
  vi.useRealTimers();
});

type RouteCase = { path: string; method: string; message: string; success?: boolean };

// Several paths begin with another route's path, as update/fcm does with update,
// cart/decrease-product with cart/decrease and cart-status with cart. These pairs answer different
// messages, so a shorter route that catches the longer path fails its row.
describe("route order", () => {
  it.each([
    { path: "api/user/request-otp-email", method: "POST", message: "Demo OTP sent: 9517" },
    { path: "api/user/pin-setup", method: "POST", message: "Demo login successful" },
    {
      path: "api/user/location-slots?location=loc_kolvana_west",
      method: "GET",
      message: "Available pickup slots",
    },
    { path: "api/user/location", method: "GET", message: "Restaurant locations fetched" },
    { path: "api/user/category?location=x", method: "GET", message: "Categories fetched" },
    { path: "api/user/product?category=cat_kebabs", method: "GET", message: "Products fetched" },
    { path: "api/user/cart-status?location=x", method: "GET", message: "Cart status retrieved" },
    { path: "api/user/cart/increase/cart_initial_1", method: "GET", message: "Item quantity increased" },
    { path: "api/user/cart/decrease-product/prod_1", method: "GET", message: "Product quantity decreased" },
    { path: "api/user/cart/decrease/cart_initial_1", method: "GET", message: "Item quantity decreased" },
    { path: "api/user/cart/cart_initial_1", method: "PUT", message: "Cart item updated successfully" },
    { path: "api/user/cart", method: "POST", message: "Item added to cart" },
    { path: "api/user/cart?location=", method: "GET", message: "Cart fetched successfully" },
    { path: "api/user/cart", method: "DELETE", message: "Cart fetched successfully" },
    // any method but PUT on a cart item path matches no cart route
    { path: "api/user/cart/cart_initial_1", method: "GET", message: "Demo simulated action" },
    {
      path: "api/user/place-order?location=x",
      method: "POST",
      message: "Kolvana order placed successfully!",
    },
    // a paid order gets no second checkout
    {
      path: "api/user/order-payment-link/order_kv_1001?tip=1.0",
      method: "GET",
      message: "This order is already paid",
      success: false,
    },
    { path: "api/user/order-invoice-link/order_kv_1001", method: "GET", message: "Invoice link generated" },
    { path: "api/user/order?location=x", method: "GET", message: "Orders retrieved" },
    { path: "api/user/order/order_kv_1001", method: "GET", message: "Orders retrieved" },
    { path: "api/user/order/order_kv_1001", method: "PUT", message: "Order cancelled successfully" },
    { path: "api/user/order/order_kv_1001", method: "DELETE", message: "Demo simulated action" },
    { path: "api/user/update/fcm", method: "PUT", message: "FCM token updated in demo" },
    { path: "api/user/profile", method: "GET", message: "Profile fetched" },
    { path: "api/user/update-profile", method: "POST", message: "Profile updated successfully" },
    { path: "api/user/update", method: "PUT", message: "Profile updated successfully" },
    { path: "api/user/logout", method: "GET", message: "Action completed successfully" },
    { path: "api/user/delete-profile", method: "DELETE", message: "Action completed successfully" },
    { path: "api/user/something-else", method: "GET", message: "Demo simulated action" },
    // the query never takes part in matching
    { path: "api/user/logout?next=user/cart", method: "GET", message: "Action completed successfully" },
  ] satisfies RouteCase[])(
    "$method $path answers $message",
    async ({ path, method, message, success = true }) => {
      const answer = await demoRequest(path, method);
      expect(answer).toMatchObject({ success, message });
    },
  );

  it("leaves the data key out for routes without data", async () => {
    expect(await demoRequest("api/user/logout")).toEqual({
      success: true,
      message: "Action completed successfully",
    });
  });

  // The path also begins with api/user/order, so a loose match would return the order list here.
  it("answers the invoice link, not the order list, for an invoice path", async () => {
    const answer = await demoRequest("api/user/order-invoice-link/order_kv_1001");
    expect(answer.data).toEqual({ invoiceUrl: expect.stringMatching(/^blob:/) });
  });
});

describe("delay and log", () => {
  it("answers no sooner than the fixed delay and logs the request as received", async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    let done = false;
    // Not awaited: the promise settles only once the lines below move the fake clock.
    void MockDb.handleRequest("api/user/cart?location=abc", "GET").then(() => {
      done = true;
    });
    // 349 ms is one short of the delay; the empty log shows that a request is logged when it is
    // handled, not when it is issued.
    await vi.advanceTimersByTimeAsync(349);
    expect(done).toBe(false);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toEqual(["[MockDb] Handling GET api/user/cart?location=abc"]);
    setDebugSink(previous);
  });

  // Both waits end at the same fake instant, so only the issuing order can put the increase before
  // the read; handled the other way round, the cart would still show the old quantity.
  it("handles requests issued together in their issuing order", async () => {
    const first = MockDb.handleRequest("api/user/cart/increase/cart_initial_1", "GET");
    const second = MockDb.handleRequest("api/user/cart", "GET");
    await vi.advanceTimersByTimeAsync(350);
    await first;
    const cart = JSON.parse((await second).body).data;
    expect(cart.cartItems[0].qty).toBe(2);
  });
});

describe("sign-in and profile", () => {
  // The numeric 9517 is refused like a wrong code, without a TypeError: the code has to match as
  // text. The e-mail sent along is stored only when the code is accepted.
  it.each([
    { otpCode: "9517", success: true, email: "jordan@example.at" },
    { otpCode: "1234", success: false, email: "demo@kolvana.at" },
    { otpCode: 9517, success: false, email: "demo@kolvana.at" },
  ])("otp sign-in with code $otpCode: success $success", async ({ otpCode, success, email }) => {
    const answer = await demoRequest("api/user/email-otp-signin", "POST", {
      email: "jordan@example.at",
      otpCode,
    });
    expect(answer.success).toBe(success);
    if (!success) expect(answer).not.toHaveProperty("data");
    const profile = await demoRequest("api/user/profile");
    expect(profile.data).toMatchObject({ email });
  });

  it("accepts the PIN set-up without a code and answers the user unchanged", async () => {
    const answer = await demoRequest("api/user/pin-setup", "POST", { countryCode: "+43", otpCode: null });
    expect(answer.message).toBe("Demo login successful");
    expect(answer.data).toMatchObject({
      _id: "user_demo_kolvana_01",
      token: "sample_pass_quorins_grants_hmac_3146",
      email: "demo@kolvana.at",
      image: null,
    });
  });

  // The e-mail is dropped without an error, and the second request shows that the new name was
  // stored and not merely echoed.
  it("applies name and mobile but never the e-mail of a profile update", async () => {
    const answer = await demoRequest("api/user/update", "PUT", {
      name: "Alex Berg",
      mobile: "6769876543",
      email: "other@example.at",
    });
    expect(answer.data).toMatchObject({ name: "Alex Berg", mobile: "6769876543", email: "demo@kolvana.at" });
    expect((await demoRequest("api/user/profile")).data).toMatchObject({ name: "Alex Berg" });
  });

  it.each([
    { path: "api/user/update", method: "PUT", body: { name: "n".repeat(50_000) }, message: "at most 60" },
    {
      path: "api/user/email-otp-signin",
      method: "POST",
      body: { otpCode: "9517", email: `${"m".repeat(250)}@b.at` },
      message: "at most 254",
    },
  ])(
    "refuses an over-long profile text at $path and keeps the user",
    async ({ path, method, body, message }) => {
      const before = MockDb.snapshot();
      const answer = await demoRequest(path, method, body);
      expect(answer).toEqual({ success: false, message: expect.stringContaining(message) });
      // toBe compares by identity, so snapshot() has to give a primitive value such as text; two
      // separate objects with equal content would fail.
      expect(MockDb.snapshot()).toBe(before);
    },
  );

  it("echoes the requested e-mail with the demo phone number", async () => {
    const answer = await demoRequest("api/user/request-otp-email", "POST", { email: "a@b.at" });
    expect(answer.data).toEqual({ email: "a@b.at", countryCode: "+43", mobile: "6641234567" });
    // No e-mail is sent here, so the answer falls back to the demo account's address.
    const phone = await demoRequest("api/user/request-otp-email", "POST", {
      countryCode: "+43",
      mobile: "1",
    });
    expect(phone.data).toMatchObject({ email: "demo@kolvana.at" });
  });

  // The user is built at the first read, not at the reset: 12:07:40 plus the 350 ms delay gives
  // the .350, and 30 days before 12 May is 12 April.
  it("dates the demo user 30 days before its first read, after the delay", async () => {
    const user = (await demoRequest("api/user/profile")).data as { time: string };
    expect(user.time).toBe("2026-04-12T12:07:40.350");
  });

  // Both routes report success but change nothing in the demo state.
  it("keeps the user, the cart and the orders across logout and account deletion", async () => {
    const before = MockDb.snapshot();
    await demoRequest("api/user/logout");
    await demoRequest("api/user/delete-profile", "DELETE");
    expect(MockDb.snapshot()).toBe(before);
  });
});

describe("settings", () => {
  it("takes the demo code, token and e-mail from the environment", async () => {
    // Set before the first request, because the demo user takes its token and e-mail when it is
    // first built. The Env.reset() in beforeEach removes these values before the next test.
    Env.reset({ DEMO_OTP_CODE: "4242", DEMO_USER_TOKEN: "t".repeat(36), DEMO_EMAIL: "shop@kolvana.at" });
    expect((await demoRequest("api/user/request-otp-email", "POST")).message).toBe("Demo OTP sent: 4242");
    const answer = await demoRequest("api/user/email-otp-signin", "POST", { otpCode: "4242" });
    expect(answer.data).toMatchObject({ token: "t".repeat(36), email: "shop@kolvana.at" });
  });

  it.each([
    { key: "CHECKOUT_URL", path: "api/user/order-payment-link/{unpaid}?tip=0.0", field: "checkoutUrl" },
  ])("resolves $key against the app's address, or takes it as configured", async ({ key, path, field }) => {
    const address = path.replace("{unpaid}", await placeUnpaidOrder());
    const relative = (await demoRequest(address)).data as Record<string, string>;
    // An address that is already absolute resolves to itself, so equality proves the link is
    // complete.
    expect(relative[field]).toBe(new URL(relative[field], document.baseURI).href);
    expect(relative[field].startsWith(new URL(".", document.baseURI).href)).toBe(true);
    // The order is still unpaid, so asking again opens a second checkout, which replaces the first
    // one.
    Env.reset({ [key]: "https://pay.example.at/page" });
    expect(((await demoRequest(address)).data as Record<string, string>)[field]).toMatch(
      /^https:\/\/pay\.example\.at\/page\b/,
    );
  });

  // Tips are whole cents: 1.001 is 100.1 cents, rounds to 100 and appears as tip=1. A zero tip is
  // left out of the query, and amount stays at 10.01 because the tip is not added to it.
  it.each([
    { tip: "1.5", query: "amount=10.01&tip=1.5" },
    { tip: "0.0", query: "amount=10.01" },
    { tip: "1.001", query: "amount=10.01&tip=1" },
  ])(
    "names the order, its amount, the tip $tip and the checkout in the checkout address",
    async ({ tip, query }) => {
      Env.reset({ CHECKOUT_URL: "https://pay.example.at/page" });
      const id = await placeUnpaidOrder();
      const data = (await demoRequest(`api/user/order-payment-link/${id}?tip=${tip}`)).data as Record<
        string,
        string
      >;
      // The checkout id is chk_ plus 12 random bytes in hex, two digits each, hence 24; only its
      // form can be checked.
      expect(data.checkoutUrl).toMatch(
        new RegExp(`^https://pay\\.example\\.at/page\\?order=${id}&${query}&checkout=chk_[0-9a-f]{24}$`),
      );
    },
  );
});

/** Places the seeded cart as a new, unpaid order; answers its id. */
async function placeUnpaidOrder(): Promise<string> {
  await demoRequest("api/user/place-order?location=loc_kolvana_downtown", "POST", { time: "13:00" });
  // New orders go to the front of the list, so index 0 is the one just placed.
  return MockDb._orders[0]._id as string;
}

// The rows put the fault at different depths: the body itself, a field, one entry of a list. In
// the row with name and mobile the valid name comes first, so the unchanged snapshot shows that it
// was not written before the mobile number was refused.
describe("bad input", () => {
  it.each([
    { path: "api/user/cart", method: "POST", body: { product: "prod_1", qty: "2" }, field: '"qty"' },
    {
      path: "api/user/cart",
      method: "POST",
      body: { removedIngredients: "ing_1" },
      field: '"removedIngredients"',
    },
    { path: "api/user/cart", method: "POST", body: { selectedAddOns: [1] }, field: '"selectedAddOns[0]"' },
    { path: "api/user/cart/cart_initial_1", method: "PUT", body: { qty: true }, field: '"qty"' },
    { path: "api/user/update", method: "PUT", body: { name: "Ok", mobile: 664 }, field: '"mobile"' },
    {
      path: "api/user/email-otp-signin",
      method: "POST",
      body: { otpCode: "9517", email: 5 },
      field: '"email"',
    },
    { path: "api/user/cart", method: "POST", body: ["prod_1"], field: "Request body" },
    { path: "api/user/place-order?location=x", method: "POST", body: { time: "soon" }, field: '"time"' },
  ])(
    "$method $path with $body fails naming $field and changes nothing",
    async ({ path, method, body, field }) => {
      const before = MockDb.snapshot();
      await expect(demoRequest(path, method, body)).rejects.toThrow(TypeError);
      // Sent a second time because one toThrow call checks either the class or the message text;
      // the field only has to occur somewhere in the message.
      await expect(demoRequest(path, method, body)).rejects.toThrow(field);
      expect(MockDb.snapshot()).toBe(before);
    },
  );
});
