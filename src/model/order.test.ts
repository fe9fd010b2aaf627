/*
 * Checks how an order's JSON becomes an Order and is written again, and how the pickup clock text
 * turns into dates. A fake clock stands at 12 May 2026, 09:05 local time, while the sample order
 * is dated 9 May, so a result on the wrong one of the two days shows up. Debug output is caught in
 * the shared `lines` array for the tests to assert on. The last group sends a request through the
 * mock backend and reads the answer with the same parsers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderStatus } from "../consts/enums";
import { MockDb } from "../mock/mock_db";
import { setDebugSink } from "../utils/debug_print";
import { Order } from "./order";
import { createOrderDateTime, getPickupTime } from "./order_time";
import { ordersResModelFromJson } from "./orders_res_model";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The sink looks up `lines` when it is called, so it writes to the current test's fresh array.
  setDebugSink((line) => lines.push(line));
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 12, 9, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

const order = { _id: "o1", orderDate: "2026-05-09T18:00:00.000", pickupTime: "13:30", preprationTime: 15 };

describe("Order pickup times", () => {
  it("puts the pickup on today's date and the order date time on the order's own date", () => {
    const read = Order.fromJson(order);
    expect(read.pickupTime).toEqual(new Date(2026, 4, 12, 13, 30));
    expect(read.preparationStartTime).toEqual(new Date(2026, 4, 12, 13, 15));
    expect(read.orderDateTime).toEqual(new Date(2026, 4, 9, 13, 30));
    // fromJson parses the pickup text twice, for pickupTime and as the base of the preparation
    // start (13:30 minus 15 minutes), and prints a line for both; combining with the order date
    // prints nothing on success.
    expect(lines).toEqual(["timeString= 13:30", "timeString= 13:30"]);
  });

  it("has no derived times without a pickup time", () => {
    expect(Order.fromJson({ ...order, pickupTime: undefined })).toMatchObject({
      pickupTime: null,
      preparationStartTime: null,
      orderDateTime: null,
    });
    expect(lines).toEqual(["timeString= null", "timeString= null"]);
  });

  // The two texts fail in the clock parser and get the field name put in front; the number already
  // fails when the field is read as text.
  it.each([
    { pickupTime: "13h30", message: 'Order.pickupTime: expected a clock time "HH:mm", got "13h30"' },
    { pickupTime: "xx:30", message: 'Order.pickupTime: expected a clock time "HH:mm", got "xx:30"' },
    { pickupTime: 1330, message: "Order.pickupTime: expected text, got 1330" },
  ])("fails on the pickup time $pickupTime", ({ pickupTime, message }) => {
    expect(() => Order.fromJson({ ...order, pickupTime })).toThrow(new TypeError(message));
  });

  // "1330" has no colon and gives null without an exception; "13:xx" throws inside and is caught.
  // The order's own 18:00 is dropped, and "07:00:05" takes 05 as the minute.
  it.each([
    { text: "1330", result: null },
    { text: "13:xx", result: null },
    { text: "07:05", result: new Date(2026, 4, 9, 7, 5) },
    { text: "07:00:05", result: new Date(2026, 4, 9, 7, 5) },
  ])("combines the order date with $text into $result", ({ text, result }) => {
    expect(createOrderDateTime(new Date(2026, 4, 9, 18), text)).toEqual(result);
  });

  it("logs a combining failure instead of throwing", () => {
    createOrderDateTime(new Date(2026, 4, 9), "ab:cd");
    expect(lines.at(-1)).toMatch(/^Exception on combining Order datetime = TypeError: /);
  });

  it("takes the first and the last part of the clock text", () => {
    expect(getPickupTime("8:1")).toEqual(new Date(2026, 4, 12, 8, 1));
    // Without a colon the single part is both first and last, so "21" gives 21:21.
    expect(getPickupTime("21")).toEqual(new Date(2026, 4, 12, 21, 21));
  });
});

describe("Order status", () => {
  // The JSON spelling has one L, so "CANCELLED" is unknown; "toString" checks that a name
  // inherited from Object.prototype is not taken for a status.
  it.each([
    { text: "IN_QUE", status: OrderStatus.inQueue },
    { text: "READY", status: OrderStatus.ready },
    { text: "COMPLETED", status: OrderStatus.completed },
    { text: "CANCELED", status: OrderStatus.cancelled },
    { text: "CANCELLED", status: null },
    { text: "PREPARING", status: null },
    { text: "toString", status: null },
  ])("reads $text as $status", ({ text, status }) => {
    expect(Order.fromJson({ status: text }).status).toBe(status);
  });

  it.each([
    { status: OrderStatus.cancelled, text: "CANCELED" },
    { status: OrderStatus.preparing, text: null },
    { status: OrderStatus.delayed, text: null },
  ])("writes $status as $text", ({ status, text }) => {
    expect(new Order({ status }).toJson().status).toBe(text);
  });
});

describe("Order written and read back", () => {
  it("keeps cart, status and dates but no pickup-derived times", () => {
    const read = Order.fromJson({
      ...order,
      status: "READY",
      cart: { cartItems: [{ _id: "c1", qty: 2 }], cartTotal: 9.1 },
      onlinePaymentStatus: "PAID",
    });
    // toJson writes preparationStartTime and orderDateTime, but fromJson recomputes both from
    // "pickupTime", which is not written, so they come back null.
    const back = Order.fromJson(read.toJson());
    expect(back.cart).toEqual(read.cart);
    expect(back).toMatchObject({
      status: OrderStatus.ready,
      orderDate: read.orderDate,
      onlinePaymentStatus: "PAID",
    });
    expect(back).toMatchObject({ pickupTime: null, preparationStartTime: null, orderDateTime: null });
    expect(Object.keys(read.toJson())).toEqual([
      "_id",
      "user",
      "location",
      "cart",
      "preprationTime",
      "preparationStartTime",
      "orderDate",
      "status",
      "type",
      "time",
      "orderDateTime",
      "__v",
      "invoiceId",
      "isNextOrder",
      "onlinePaymentStatus",
    ]);
  });
});

describe("orders page from the demo backend", () => {
  it("reads the seeded orders with the backend's clock", async () => {
    MockDb.reset();
    const pending = MockDb.handleRequest("api/user/order?location=loc_kolvana_downtown", "GET");
    // The answer waits on a faked timer: awaiting `pending` before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(350);
    const page = ordersResModelFromJson((await pending).body).data;
    expect(page).toMatchObject({ currentDate: "2026-05-12", currentTime: "09:05" });
    expect(page?.orderList.map((o) => o.status)).toEqual([
      OrderStatus.ready,
      OrderStatus.completed,
      OrderStatus.cancelled,
    ]);
    expect(page?.orderList[0].pickupTime).toEqual(new Date(2026, 4, 12, 9, 15));
    expect(page?.orderList[2].cart?.cartItems[0].removedIngredientNames).toBe("Fresh Cucumbers & Dill");
  });
});
