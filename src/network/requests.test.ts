/*
 * Checks the request functions from the call down to the transport and back up to the parsed
 * record. The first groups replace the transport's `request` with a spy or a stub, so they see the
 * exact path, method and body, and choose the answer or failure that comes back. The last group
 * lets calls run through to the demo backend, on a fake clock and with MockDb reset before each
 * test. Together they pin the split between null, which means no answer, and a TypeError, which
 * means JSON of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../mock/mock_db";
import { BaseResModel } from "../model/base_res_model";
import { CommonResModel } from "../model/common_res_model";
import { setDebugSink } from "../utils/debug_print";
import { DeleteRequests } from "./delete_requests";
import { GetRequests } from "./get_requests";
import { PostRequests } from "./post_requests";
import { PutRequests } from "./put_requests";
import { RemoteService, type RequestBody } from "./remote_service";

/**
 * A refusal is still a readable answer: it must come back as a record with `success` false, not as
 * null.
 */
const envelope = new CommonResModel('{"success":false,"message":"nope"}');

/**
 * Patches the transport that RemoteService holds at the time of the call, so it has to run before
 * the request under test. Passing null plays a call without an answer.
 */
function spyTransport(answer: CommonResModel | null = envelope) {
  return vi.spyOn(RemoteService.transport, "request").mockResolvedValue(answer);
}

beforeEach(() => {
  // Swallows the lines RemoteService prints for failed or unreadable answers, which several tests
  // here cause on purpose.
  setDebugSink(() => {});
});

type PathCase = {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  method: string;
  /**
   * Left out for calls without a body; the check then expects null, which is what RemoteService
   * passes to the transport.
   */
  body?: RequestBody;
};

/**
 * Also used against the demo backend below, where the edit has to replace these two add-ons with
 * one.
 */
const cartBody = {
  location: null,
  product: "prod_1",
  removedIngredients: ["ing_3"],
  selectedAddOns: ["add_2", "add_1"],
  qty: 2,
};
const pinBody = { countryCode: "+43", mobile: "6641234567", otpCode: null, pin: "1234", confirmPin: "1234" };
const editBody = { removedIngredients: [], selectedAddOns: ["add_1"], qty: 3 };

describe("request paths", () => {
  it.each([
    {
      name: "fetchCategories",
      call: () => GetRequests.fetchCategories("loc_kolvana_downtown"),
      path: "api/user/category?location=loc_kolvana_downtown",
      method: "GET",
    },
    {
      name: "fetchProducts",
      call: () => GetRequests.fetchProducts("cat_kebabs"),
      path: "api/user/product?category=cat_kebabs",
      method: "GET",
    },
    {
      name: "fetchRestaurantLocations",
      call: () => GetRequests.fetchRestaurantLocations(),
      path: "api/user/location",
      method: "GET",
    },
    {
      name: "fetchTimeSlots",
      call: () => GetRequests.fetchTimeSlots("loc_kolvana_west"),
      path: "api/user/location-slots?location=loc_kolvana_west",
      method: "GET",
    },
    {
      name: "fetchCart with no location",
      call: () => GetRequests.fetchCart(""),
      path: "api/user/cart?location=",
      method: "GET",
    },
    {
      name: "fetchCartState",
      call: () => GetRequests.fetchCartState("l1"),
      path: "api/user/cart-status?location=l1",
      method: "GET",
    },
    {
      name: "incQtyCart",
      call: () => GetRequests.incQtyCart("cart_initial_1"),
      path: "api/user/cart/increase/cart_initial_1",
      method: "GET",
    },
    {
      name: "incQtyCart with no id",
      // A null id leaves the last path segment empty instead of sending the text "null".
      call: () => GetRequests.incQtyCart(null),
      path: "api/user/cart/increase/",
      method: "GET",
    },
    {
      name: "decQtyCart",
      call: () => GetRequests.decQtyCart("cart_item_1"),
      path: "api/user/cart/decrease/cart_item_1",
      method: "GET",
    },
    {
      name: "decQtyProductList",
      call: () => GetRequests.decQtyProductList("prod_1"),
      path: "api/user/cart/decrease-product/prod_1",
      method: "GET",
    },
    {
      name: "fetchOrders for every day",
      // Day 0 stands for no day filter, so the `date` parameter is left out altogether.
      call: () => GetRequests.fetchOrders("l1", 0),
      path: "api/user/order?location=l1",
      method: "GET",
    },
    {
      name: "fetchOrders for a whole second",
      // A whole number keeps a ".0" in the query, as doubleText writes it: 1778536800 becomes
      // "1778536800.0".
      call: () => GetRequests.fetchOrders("l1", 1778536800),
      path: "api/user/order?location=l1&date=1778536800.0",
      method: "GET",
    },
    {
      name: "fetchOrders with a fraction",
      call: () => GetRequests.fetchOrders("l1", 1778536800.123),
      path: "api/user/order?location=l1&date=1778536800.123",
      method: "GET",
    },
    {
      name: "fetchOrders far ahead",
      // String(1e21) is "1e+21". The exponent keeps doubleText from adding ".0", and the plus sign
      // is encoded as %2B because a bare "+" in a query is commonly read as a space.
      call: () => GetRequests.fetchOrders("l1", 1e21),
      path: "api/user/order?location=l1&date=1e%2B21",
      method: "GET",
    },
    {
      name: "fetchUserProfile",
      call: () => GetRequests.fetchUserProfile(),
      path: "api/user/profile",
      method: "GET",
    },
    {
      name: "getInvoiceLink",
      call: () => GetRequests.getInvoiceLink("order_kv_1001"),
      path: "api/user/order-invoice-link/order_kv_1001",
      method: "GET",
    },
    {
      name: "getPaymentLink",
      call: () => GetRequests.getPaymentLink("order_kv_1001", 1.46),
      path: "api/user/order-payment-link/order_kv_1001?tip=1.46",
      method: "GET",
    },
    {
      name: "getPaymentLink without tip",
      // Unlike day 0 of the orders, a tip of 0 is still sent, as "0.0".
      call: () => GetRequests.getPaymentLink("o", 0),
      path: "api/user/order-payment-link/o?tip=0.0",
      method: "GET",
    },
    { name: "logout", call: () => GetRequests.logout(), path: "api/user/logout", method: "GET" },
    {
      name: "addProductToCart",
      call: () => PostRequests.addProductToCart(cartBody),
      path: "api/user/cart",
      method: "POST",
      body: cartBody,
    },
    {
      name: "placeOrder",
      call: () => PostRequests.placeOrder("l1", { time: "13:45" }),
      path: "api/user/place-order?location=l1",
      method: "POST",
      body: { time: "13:45" },
    },
    {
      name: "requestOtp by e-mail",
      call: () => PostRequests.requestOtp({ email: "a@b.at" }),
      path: "api/user/request-otp-email",
      method: "POST",
      body: { email: "a@b.at" },
    },
    {
      name: "requestOtp by phone",
      // The phone form shares the path of the e-mail form; the body alone differs.
      call: () => PostRequests.requestOtp({ countryCode: "+43", mobile: "664" }),
      path: "api/user/request-otp-email",
      method: "POST",
      body: { countryCode: "+43", mobile: "664" },
    },
    {
      name: "otpSignIn",
      call: () => PostRequests.otpSignIn({ email: "a@b.at", otpCode: "9517" }),
      path: "api/user/email-otp-signin",
      method: "POST",
      body: { email: "a@b.at", otpCode: "9517" },
    },
    {
      name: "createPin",
      call: () => PostRequests.createPin(pinBody),
      path: "api/user/pin-setup",
      method: "POST",
      body: pinBody,
    },
    {
      name: "uploadUserImg",
      call: () => PostRequests.uploadUserImg("data:image/jpeg;base64,/9j/4AAQ"),
      path: "api/user/update-profile",
      method: "POST",
      body: { image: "data:image/jpeg;base64,/9j/4AAQ" },
    },
    {
      name: "editProductInCart",
      call: () => PutRequests.editProductInCart("cart_initial_1", editBody),
      path: "api/user/cart/cart_initial_1",
      method: "PUT",
      body: editBody,
    },
    {
      name: "cancelOrder",
      // No `body` in this row: cancelling must pass null to the transport.
      call: () => PutRequests.cancelOrder("order_kv_1001"),
      path: "api/user/order/order_kv_1001",
      method: "PUT",
    },
    {
      name: "updateUser",
      call: () => PutRequests.updateUser({ name: "Alex" }),
      path: "api/user/update",
      method: "PUT",
      body: { name: "Alex" },
    },
    {
      name: "updateFcmToken",
      call: () => PutRequests.updateFcmToken("push-1"),
      path: "api/user/update/fcm",
      method: "PUT",
      body: { fcmToken: "push-1" },
    },
    {
      name: "deleteAccount",
      call: () => DeleteRequests.deleteAccount(),
      path: "api/user/delete-profile",
      method: "DELETE",
    },
  ] satisfies PathCase[])("$name sends $method $path", async ({ call, path, method, body }) => {
    // With null as the answer no reader runs, so a row needs no matching reply and fails on the
    // request alone.
    const transport = spyTransport(null);
    await call();
    // Exactly once also rules out a second send at this level; retries belong to the transport.
    expect(transport).toHaveBeenCalledExactlyOnceWith(path, method, body ?? null);
  });

  it.each([
    {
      name: "a path parameter",
      // The slash must not open a new path segment: "a/b c" becomes "a%2Fb%20c".
      call: () => GetRequests.getInvoiceLink("a/b c"),
      path: "api/user/order-invoice-link/a%2Fb%20c",
    },
    {
      name: "a query value",
      // Unencoded, this value would add a `date` parameter of its own to the query.
      call: () => GetRequests.fetchCart("x&date=1"),
      path: "api/user/cart?location=x%26date%3D1",
    },
  ])("percent-encodes $name", async ({ call, path }) => {
    const transport = spyTransport(null);
    await call();
    expect(transport.mock.calls[0][0]).toBe(path);
  });
});

describe("answers", () => {
  it("parses the envelope into the answer record", async () => {
    spyTransport();
    expect(await GetRequests.logout()).toEqual(new BaseResModel({ success: false, message: "nope" }));
  });

  it("completes with null when the transport answers nothing", async () => {
    spyTransport(null);
    expect(await GetRequests.fetchCart("l1")).toBeNull();
    // The upload has its own method in RemoteService, so its null path is checked besides that of
    // a plain GET.
    expect(await PostRequests.uploadUserImg("data:image/jpeg;base64,/9j/4AAQ")).toBeNull();
  });

  it("completes the push token upload without a value even when it failed", async () => {
    // The default envelope says `success` false, and even that must not surface: the promise
    // resolves to undefined.
    spyTransport();
    await expect(PutRequests.updateFcmToken("push-1")).resolves.toBeUndefined();
  });

  it.each([
    { name: "a list", body: "[]" },
    { name: "no message", body: '{"success":true}' },
  ])("passes a TypeError on for an answer with $name", async ({ body }) => {
    // Both bodies are valid JSON, so RemoteService lets them through. The reader then throws in
    // parseAnswer, outside the try block of RemoteService.send, and the error reaches the caller.
    spyTransport(new CommonResModel(body));
    await expect(GetRequests.logout()).rejects.toThrow(TypeError);
  });
});

describe("a transport that fails", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: "throws a network error", request: () => Promise.reject(new TypeError("Failed to fetch")) },
    {
      name: "throws synchronously",
      // Throws before any promise exists. RemoteService.send makes the call inside its try block,
      // so this ends in null just like a rejected promise.
      request: () => {
        throw new Error("offline");
      },
    },
    {
      name: "answers an HTML error page",
      // Not JSON, so the check in RemoteService.send turns it into null before a reader can throw
      // on it. The empty body below takes the same way, since JSON.parse rejects "".
      request: () => Promise.resolve(new CommonResModel("<html>502</html>")),
    },
    { name: "answers an empty body", request: () => Promise.resolve(new CommonResModel("")) },
  ])("completes with no answer when it $name", async ({ request }) => {
    vi.spyOn(RemoteService.transport, "request").mockImplementation(request);
    await expect(GetRequests.fetchCart("l1")).resolves.toBeNull();
    // A POST is checked next to the GET, since both must end in null through the same `send`.
    await expect(PostRequests.placeOrder("l1", { time: null })).resolves.toBeNull();
  });

  it("leaves the deadline to the transport: an answer that a retry got after 10 seconds arrives", async () => {
    vi.useFakeTimers();
    // A placeholder until the stubbed `request` runs and stores its `resolve` here; the test can
    // then answer whenever it likes.
    let answer: (value: CommonResModel) => void = () => {};
    vi.spyOn(RemoteService.transport, "request").mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // "pending" is a value no answer can have, so an early null would be told apart from a call
    // still waiting.
    let settled: unknown = "pending";
    const pending = PostRequests.placeOrder("l1", { time: null }).then((value) => {
      settled = value;
    });
    // Twelve seconds lie beyond the HTTP transport's default deadline of 10,000 ms. A timer above
    // the transport that gave up at that point would have settled the call by now.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(settled).toBe("pending");
    answer(new CommonResModel('{"success":true,"message":"Kolvana order placed successfully!"}'));
    // Waits for the parsing and the `then` above to finish; `settled` would still read "pending"
    // right after `answer`.
    await pending;
    expect(settled).toMatchObject({ success: true });
  });
});

describe("through the demo backend", () => {
  beforeEach(() => {
    MockDb.reset();
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 12 May 2026 in local time.
    vi.setSystemTime(new Date(2026, 4, 12, 12, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function settle<T>(pending: Promise<T>): Promise<T> {
    // The call has already started when it arrives here as an argument, so its timers are on the
    // fake clock. That clock moves just when told to: a reply needing more than 350 ms would leave
    // the test waiting.
    await vi.advanceTimersByTimeAsync(350);
    return pending;
  }

  it("answers the cart for an empty location id", async () => {
    const answer = await settle(GetRequests.fetchCart(""));
    expect(answer).toMatchObject({ success: true, message: "Cart fetched successfully" });
    expect(answer?.data?.cartGrandTotal).toBe(10.01);
  });

  it("lists the orders of the day sent as seconds", async () => {
    // Local midnight of 11 May, the day before the fake today. getTime gives milliseconds, and the
    // request takes seconds, hence the division by 1000.
    const yesterday = new Date(2026, 4, 11).getTime() / 1000;
    const answer = await settle(GetRequests.fetchOrders("loc_kolvana_downtown", yesterday));
    expect(answer?.data?.orderList.map((o) => o.id)).toEqual(["order_kv_1002"]);
  });

  it("reaches the cart line of an id that needs encoding", async () => {
    await settle(PostRequests.addProductToCart(cartBody));
    // Gives the line at index 1 an id with a space, a slash and a non-ASCII letter. It goes out as
    // "line%202%2F%C3%A4", and the backend has to decode it to find the line.
    MockDb._cartItems[1]._id = "line 2/ä";
    await settle(GetRequests.incQtyCart("line 2/ä"));
    await settle(PutRequests.editProductInCart("line 2/ä", editBody));
    // The line started with quantity 2 and two add-ons; a single "add_1" shows that the edit
    // reached it under the encoded id.
    expect(MockDb._cartItems[1]).toMatchObject({ qty: 3, selectedAddOns: ["add_1"] });
  });
});
