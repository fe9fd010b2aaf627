// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { zonedClock } from "../../../ordering/wall_clock";
import { payments } from "../payment/payment_settings";
import {
  api,
  openCheckout,
  orderState,
  placeOrder,
  sendConfirmation,
  sessionOf,
} from "../payment/payment_test_support";
import { startTestServer, type TestServer } from "../test/test_server";
import { cancelByCustomer } from "./customer_cancel";
import { cancelByStaff } from "./staff_cancel";

/**
 * Checks who may cancel an order, until when, and what happens to the money. The customer's tests
 * put an order into a chosen state in the store and cancel it at a chosen moment; the restaurant's
 * tests first pay through the checkout and then watch the provider's refund. Outcomes are read
 * back from the stored order, not only from the answer. All tests share one server and one
 * customer session, so each places an order of its own.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await sessionOf(server);
});

afterAll(async () => {
  await server?.close();
});

const second = 1000;
const minute = 60 * second;

/** An order of the demo customer at the downtown restaurant (15 minutes' cancel window), picked up at 12:00 today. */
async function orderForNoon(
  changes: { status?: string; isNextOrder?: boolean } = {},
): Promise<{ id: string; noon: Date }> {
  const id = await placeOrder(server, token);
  // Noon on the restaurant's wall, whatever zone this process runs in.
  const vienna = zonedClock("Europe/Vienna");
  // The calendar day is taken in Vienna too: shortly before midnight UTC it is already the next
  // day there, and a day from another zone would put noon 24 hours off.
  const [y, m, d] = vienna.day(new Date()).split("-").map(Number);
  const noon = vienna.at(y, m, d, 12, 0);
  // Writing the row directly reaches any state without the steps that lead to it. The order date
  // becomes 10:00 on the restaurant's wall, two hours before pickup.
  await server.db.query(
    "UPDATE orders SET pickup_time = '12:00', order_date = $2, status = $3, is_next_order = $4 WHERE id = $1",
    [
      id,
      new Date(noon.getTime() - 2 * 60 * minute),
      changes.status ?? "IN_QUE",
      changes.isNextOrder ?? false,
    ],
  );
  return { id, noon };
}

/**
 * Calls the cancellation directly because that lets the test pass its own time. Null means it went
 * through; any error comes back as its message, so callers compare texts.
 */
async function cancelAt(id: string, now: Date): Promise<string | null> {
  try {
    await cancelByCustomer(server.db, server.app.config, "user_demo_kolvana_01", id, now);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe("the customer's cancel window", () => {
  // The edge lies at a whole minute: with pickup at 12:00, cancelling at 11:44:00 still works and
  // at 11:44:01 is refused. The negative value stands for 12:05, after pickup.
  it.each([
    { before: 60 * minute, allowed: true },
    { before: 16 * minute + second, allowed: true },
    { before: 16 * minute, allowed: true },
    { before: 15 * minute + 59 * second, allowed: false },
    { before: 15 * minute, allowed: false },
    { before: 1 * minute, allowed: false },
    { before: -5 * minute, allowed: false },
  ])("$before ms before pickup: allowed $allowed", async ({ before, allowed }) => {
    const { id, noon } = await orderForNoon();
    const refusal = await cancelAt(id, new Date(noon.getTime() - before));
    expect((await orderState(server, id)).status).toBe(allowed ? "CANCELED" : "IN_QUE");
    if (!allowed)
      expect(refusal).toBe(
        "Orders can be cancelled until 15 minutes before pickup, so this one can no longer be cancelled",
      );
  });

  // An hour ahead is well outside the 15 minutes, so each refusal here must come from the order's
  // state and not from the clock. The order being prepared keeps the status IN_QUE; only its flag
  // differs.
  it.each([
    {
      name: "being prepared",
      changes: { isNextOrder: true },
      message: "The restaurant is already preparing this order, so it can no longer be cancelled",
    },
    {
      name: "ready",
      changes: { status: "READY" },
      message: "This order is ready for pickup and can no longer be cancelled",
    },
    { name: "completed", changes: { status: "COMPLETED" }, message: "A completed order cannot be cancelled" },
    { name: "cancelled", changes: { status: "CANCELED" }, message: "This order is already cancelled" },
  ])(
    "refuses an order that is $name, an hour before pickup, and changes nothing",
    async ({ changes, message }) => {
      const { id, noon } = await orderForNoon(changes);
      const before = await orderState(server, id);
      expect(await cancelAt(id, new Date(noon.getTime() - 60 * minute))).toBe(message);
      expect(await orderState(server, id)).toEqual(before);
    },
  );

  it("answers the refusal over HTTP as a failure, and finds no other customer's order", async () => {
    // The request carries no time of its own, so the order is READY, a state whose refusal is
    // expected at whatever hour the test runs.
    const { id } = await orderForNoon({ status: "READY" });
    expect(await api(server, token, "PUT", `api/user/order/${id}`)).toEqual({
      status: 409,
      body: { success: false, message: "This order is ready for pickup and can no longer be cancelled" },
    });
    // The stranger gets 404 and not the 409 above, so the answer does not reveal that the order
    // exists.
    const stranger = await sessionOf(server, "user_other_cancel");
    expect((await api(server, stranger, "PUT", `api/user/order/${id}`)).status).toBe(404);
  });
});

describe("the restaurant cancelling", () => {
  // The confirmed amount is order plus tip in cents: 10.01 and 1.00 make 1101.
  async function paidOrder(): Promise<string> {
    const orderId = await placeOrder(server, token);
    const checkout = await openCheckout(server, token, orderId, "1.0");
    await sendConfirmation(server, { ...checkout, orderId, totalCents: 1101 });
    return orderId;
  }

  it("refunds a paid order through the provider, tip included", async () => {
    const orderId = await paidOrder();
    // The spy lets calls through to the real method and is set after the payment, so it counts
    // only what cancelling triggers. It sees them only if the cancellation reaches the same
    // provider object.
    const refund = vi.spyOn(payments(server.app.config).provider, "refund");
    expect(await cancelByStaff(server.db, server.app.config, orderId)).toEqual({
      cancelled: true,
      refunded: true,
    });
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ orderId, totalCents: 1101 }));
    expect(await orderState(server, orderId)).toMatchObject({
      status: "CANCELED",
      online_payment_status: "REFUNDED",
    });
    // The customer's record holds what went back: the order's total and the tip.
    const list = await api(server, token, "GET", "api/user/order?location=loc_kolvana_downtown");
    const mine = (list.body.data as { orderList: Record<string, unknown>[] }).orderList.find(
      (o) => o._id === orderId,
    );
    // Total and tip stay separate amounts here, in whole currency units, while the provider was
    // given their sum in cents.
    expect(mine).toMatchObject({ onlinePaymentStatus: "REFUNDED", tip: 1, cart: { cartGrandTotal: 10.01 } });
    // Once is enough: a second cancel refunds nothing more.
    expect(await cancelByStaff(server.db, server.app.config, orderId)).toEqual({
      cancelled: false,
      refunded: false,
    });
    expect(refund).toHaveBeenCalledTimes(1);
  });

  it("cancels an unpaid order without a refund", async () => {
    const orderId = await placeOrder(server, token);
    expect(await cancelByStaff(server.db, server.app.config, orderId)).toEqual({
      cancelled: true,
      refunded: false,
    });
    // The payment stays PENDING, since no money was taken that could be marked as refunded.
    expect(await orderState(server, orderId)).toMatchObject({
      status: "CANCELED",
      online_payment_status: "PENDING",
    });
  });

  it("changes nothing when the provider refuses the refund", async () => {
    const orderId = await paidOrder();
    // Only the next refund call fails; later ones reach the provider again.
    vi.spyOn(payments(server.app.config).provider, "refund").mockRejectedValueOnce(
      new Error("refund refused"),
    );
    await expect(cancelByStaff(server.db, server.app.config, orderId)).rejects.toThrow("refund refused");
    // The order must not end up cancelled while the customer's money is still held. Staying IN_QUE
    // and PAID, it still shows truthfully that a refund is owed if it is cancelled later.
    expect(await orderState(server, orderId)).toMatchObject({
      status: "IN_QUE",
      online_payment_status: "PAID",
    });
  });
});
