import { orderNumber } from "../../../ordering/order_number";
import type { Queryable } from "../db/db";
import type { OrderChange } from "../live/live_events";
import type { PushPayload } from "./push_sender";

type OrderFacts = {
  id: string;
  status: string;
  preparation_started_at: Date | null;
  /** Null until the order is paid. */
  invoice_id: string | null;
  pickup_time: string;
  location_name: string;
  /** The board's reason when the restaurant cancelled. */
  cancel_reason?: string | null;
};

const reasonTexts: Record<string, string> = {
  SOLD_OUT: "sold out",
  CLOSING: "the restaurant is closing",
  OTHER: "the restaurant could not make it",
};

/** The message of an order change; the "type" is one the app takes for an order message. */
export function orderPushPayload(change: OrderChange, order: OrderFacts): PushPayload | null {
  const at = order.location_name;
  // An unpaid order has no invoice number yet; the number the app shows names every order.
  const number = orderNumber({ id: order.id });
  let type: string;
  let title: string;
  let body: string;
  if (change.kind === "placed") {
    type = "ORDER_CREATED";
    title = "Order received";
    body = `We have your order ${number} for pickup at ${order.pickup_time} at ${at}.`;
  } else if (order.status === "CANCELED") {
    type = "ORDER_CANCELLED";
    title = "Order cancelled";
    const reason = order.cancel_reason ? reasonTexts[order.cancel_reason] : undefined;
    body = reason
      ? `Your order ${number} at ${at} has been cancelled: ${reason}.`
      : `Your order ${number} at ${at} has been cancelled.`;
  } else if (change.kind === "paid") {
    type = "ORDER_UPDATED";
    title = "Payment received";
    body = `Thank you, your order ${number} is paid.`;
  } else if (order.status === "READY") {
    type = "ORDER_READY";
    title = "Your order is ready";
    body = `Your order ${number} is ready for pickup at ${at}.`;
  } else if (order.status === "COMPLETED") {
    type = "ORDER_COMPLETED";
    title = "Enjoy your meal";
    body = `Your order ${number} has been picked up. Thank you!`;
  } else if (order.status === "IN_QUE" && order.preparation_started_at) {
    type = "ORDER_STATUS_UPDATED";
    title = "Your order is being prepared";
    body = `${at} has started on your order ${number}.`;
  } else {
    return null;
  }
  return {
    notification: { title, body },
    data: {
      type,
      orderId: change.orderId,
      location: change.locationId,
      status: order.preparation_started_at && order.status === "IN_QUE" ? "PREPARING" : order.status,
      pickupTime: order.pickup_time,
    },
  };
}

export async function orderFacts(db: Queryable, orderId: string): Promise<OrderFacts | null> {
  const { rows } = await db.query<OrderFacts>(
    `SELECT o.id, o.status, o.preparation_started_at, o.invoice_id, o.pickup_time, o.cancel_reason, l.name AS location_name
       FROM orders o JOIN locations l ON l.id = o.location_id WHERE o.id = $1`,
    [orderId],
  );
  return rows[0] ?? null;
}
