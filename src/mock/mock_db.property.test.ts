/*
 * Sends random sequences of requests to the demo backend and checks two promises: a request either
 * gets a well-formed envelope or is refused with a TypeError that changes nothing, and the app's
 * own model parsers can still read what is left. Paths, methods and bodies are drawn
 * independently, so a sequence mixes working requests with mismatched ones. Each sequence starts
 * from a reset backend and builds up state as it goes.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cartResModelFromJson } from "../model/cart_res_model";
import { loginResModelFromJson } from "../model/login_res_model";
import { ordersResModelFromJson } from "../model/orders_res_model";
import { productsResModelFromJson } from "../model/products_res_model";
import { setDebugSink } from "../utils/debug_print";
import { MockDb } from "./mock_db";

beforeEach(() => {
  setDebugSink(() => {});
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 12, 23, 50));
});

afterEach(() => {
  vi.useRealTimers();
});

const ids = fc.constantFrom(
  "prod_1",
  "prod_2",
  "prod_9",
  "ing_3",
  "ing_10",
  "add_1",
  "add_2",
  "add_5",
  "nope",
);
const idList = fc.array(ids, { maxLength: 4 });
/**
 * Mixes values that fit some field, such as the demo code 9517 or the clock time 13:45, with ones
 * of the wrong type or range.
 */
const fieldValue = fc.oneof(
  ids,
  idList,
  fc.integer({ min: -3, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom("9517", "13:45", "a@b.at", null),
  fc.jsonValue({ maxDepth: 2 }),
);
const fieldName = fc.constantFrom(
  "product",
  "removedIngredients",
  "selectedAddOns",
  "qty",
  "location",
  "time",
  "email",
  "otpCode",
  "name",
  "mobile",
  "fcmToken",
);
/**
 * On average six bodies in eight are objects with known field names, which get past the first type
 * check; the rest try null and arbitrary JSON.
 */
const body = fc.oneof(
  { weight: 6, arbitrary: fc.dictionary(fieldName, fieldValue, { maxKeys: 5 }) },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
const path = fc.constantFrom(
  "api/user/cart",
  "api/user/cart/cart_initial_1",
  "api/user/cart/increase/cart_initial_1",
  "api/user/cart/decrease/cart_initial_1",
  "api/user/cart/decrease-product/prod_1",
  "api/user/place-order?location=loc_kolvana_west",
  "api/user/place-order",
  "api/user/order/order_kv_1002",
  "api/user/order?location=x&date=1778536800.0",
  "api/user/email-otp-signin",
  "api/user/pin-setup",
  "api/user/request-otp-email",
  "api/user/update",
  "api/user/update-profile",
  "api/user/update/fcm",
  "api/user/product?category=cat_kebabs",
  "api/user/location-slots",
);
const request = fc.record({ path, method: fc.constantFrom("GET", "POST", "PUT", "DELETE"), body });

async function answer(p: string, method = "GET"): Promise<string> {
  return (await MockDb.handleRequest(p, method)).body;
}

describe("demo backend under random requests", () => {
  it("answers an envelope or rejects with a TypeError that leaves the state unchanged", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(request, { minLength: 1, maxLength: 12 }), async (requests) => {
        // fast-check replays and shrinks failing sequences, so each must start from the same state
        // to be reproducible.
        MockDb.reset();
        // Nothing here moves the fake clock on, so a request waiting for a timer would never
        // settle.
        MockDb.delayMs = 0;
        for (const r of requests) {
          const before = MockDb.snapshot();
          try {
            const envelope = JSON.parse(
              (await MockDb.handleRequest(r.path, r.method, { body: r.body })).body,
            );
            expect(typeof envelope.success).toBe("boolean");
            expect(typeof envelope.message).toBe("string");
          } catch (error) {
            // Failed expectations and JSON parse errors from the try block land here as well, and
            // fail because they are no TypeError.
            expect(error).toBeInstanceOf(TypeError);
            expect(MockDb.snapshot()).toBe(before);
          }
        }
        // whatever was accepted, the app can still read the cart, the menu, the orders and the user
        cartResModelFromJson(await answer("api/user/cart"));
        productsResModelFromJson(await answer("api/user/product"));
        ordersResModelFromJson(await answer("api/user/order?location=x"));
        loginResModelFromJson(await answer("api/user/pin-setup", "POST"));
      }),
      { numRuns: 150 },
    );
  });
});
