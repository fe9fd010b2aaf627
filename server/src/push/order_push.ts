/*
 * Turns a change of an order into the message pushed to its customer, and loads the order data
 * that this needs. A caller first fetches the row with orderFacts, then hands it to
 * orderPushPayload together with the change. The change says what happened and the row says how
 * the order stands now; both decide which message is chosen. The wording comes from a constant
 * table by language, while the data part is built the same way for every language. Either function
 * may answer null, which means there is nothing to send.
 */
import { orderNumber } from "../../../ordering/order_number";
import { storedLanguage } from "../accounts/customer_language";
import type { Queryable } from "../db/db";
import type { Language } from "../http/message_language";
import type { OrderChange } from "../live/live_events";
import type { PushPayload } from "./push_sender";

/**
 * The names match the columns and aliases of the query in orderFacts; a field renamed here needs
 * the same change in the SQL, because the row type is not checked at run time.
 */
type OrderFacts = {
  id: string;
  status: string;
  /**
   * Preparation has no status of its own: the order stays IN_QUE, and this time being set is what
   * tells a started order from a waiting one.
   */
  preparation_started_at: Date | null;
  /** Null until the order is paid. */
  invoice_id: string | null;
  pickup_time: string;
  location_name: string;
  /** The board's reason when the restaurant cancelled. */
  cancel_reason?: string | null;
  /** The customer's language ("en", "de"); English when unknown. */
  language?: string | null;
};

/** The texts of the order messages, in each language the customer may use. */
type PushTexts = {
  /**
   * Each function returns a pair, title first and body second, which the payload destructures in
   * that order.
   */
  placed: (o: { number: string; time: string; at: string }) => [string, string];
  /**
   * The reason is undefined when none is stored or the stored code has no text; the sentence then
   * ends without one.
   */
  cancelled: (o: { number: string; at: string; reason: string | undefined }) => [string, string];
  paid: (o: { number: string }) => [string, string];
  ready: (o: { number: string; at: string }) => [string, string];
  completed: (o: { number: string }) => [string, string];
  preparing: (o: { number: string; at: string }) => [string, string];
  /**
   * Keyed by the reason code stored with the order, such as SOLD_OUT.
   */
  reasons: Record<string, string>;
};

/**
 * Typed by Language, so adding a language to that type does not compile until its full set of
 * texts is here.
 */
const pushTexts: Record<Language, PushTexts> = {
  en: {
    placed: ({ number, time, at }) => [
      "Order received",
      `We have your order ${number} for pickup at ${time} at ${at}.`,
    ],
    cancelled: ({ number, at, reason }) => [
      "Order cancelled",
      reason
        ? `Your order ${number} at ${at} has been cancelled: ${reason}.`
        : `Your order ${number} at ${at} has been cancelled.`,
    ],
    paid: ({ number }) => ["Payment received", `Thank you, your order ${number} is paid.`],
    ready: ({ number, at }) => ["Your order is ready", `Your order ${number} is ready for pickup at ${at}.`],
    completed: ({ number }) => ["Enjoy your meal", `Your order ${number} has been picked up. Thank you!`],
    preparing: ({ number, at }) => [
      "Your order is being prepared",
      `${at} has started on your order ${number}.`,
    ],
    reasons: {
      SOLD_OUT: "sold out",
      CLOSING: "the restaurant is closing",
      OTHER: "the restaurant could not make it",
    },
  },
  de: {
    placed: ({ number, time, at }) => [
      "Bestellung erhalten",
      `Wir haben Ihre Bestellung ${number} zur Abholung um ${time} bei ${at}.`,
    ],
    cancelled: ({ number, at, reason }) => [
      "Bestellung storniert",
      reason
        ? `Ihre Bestellung ${number} bei ${at} wurde storniert: ${reason}.`
        : `Ihre Bestellung ${number} bei ${at} wurde storniert.`,
    ],
    paid: ({ number }) => ["Zahlung erhalten", `Danke, Ihre Bestellung ${number} ist bezahlt.`],
    ready: ({ number, at }) => [
      "Ihre Bestellung ist abholbereit",
      `Ihre Bestellung ${number} bei ${at} ist abholbereit.`,
    ],
    completed: ({ number }) => ["Guten Appetit", `Ihre Bestellung ${number} wurde abgeholt. Danke!`],
    preparing: ({ number, at }) => [
      "Ihre Bestellung wird zubereitet",
      `${at} bereitet Ihre Bestellung ${number} jetzt zu.`,
    ],
    reasons: {
      SOLD_OUT: "ausverkauft",
      CLOSING: "das Restaurant schließt",
      OTHER: "das Restaurant konnte sie nicht zubereiten",
    },
  },
};

/**
 * The message of an order change, in the customer's language; the "type" is one the app takes for an
 * order message.
 */
export function orderPushPayload(change: OrderChange, order: OrderFacts): PushPayload | null {
  // The stored value may be null or a language without texts; it is mapped to a key of the table
  // first, so the lookup finds a set.
  const texts = pushTexts[storedLanguage(order.language)];
  const at = order.location_name;
  // An unpaid order has no invoice number yet; the number the app shows names every order.
  const number = orderNumber({ id: order.id });
  let type: string;
  let title: string;
  let body: string;
  // The order of these tests matters. A new order is recognised by its kind before its status is
  // looked at, and a cancelled one is caught before the paid test, so a payment change on a
  // cancelled order gives the cancellation text.
  if (change.kind === "placed") {
    type = "ORDER_CREATED";
    [title, body] = texts.placed({ number, time: order.pickup_time, at });
  } else if (order.status === "CANCELED") {
    type = "ORDER_CANCELLED";
    // The stored code is never shown as it is: CLOSING becomes "the restaurant is closing" in
    // English, and an unknown code gives undefined.
    const reason = order.cancel_reason ? texts.reasons[order.cancel_reason] : undefined;
    [title, body] = texts.cancelled({ number, at, reason });
  } else if (change.kind === "paid") {
    // Tested ahead of the remaining statuses, so a payment for an order that is already READY is
    // announced as a payment, not as ready a second time.
    type = "ORDER_UPDATED";
    [title, body] = texts.paid({ number });
  } else if (order.status === "READY") {
    type = "ORDER_READY";
    [title, body] = texts.ready({ number, at });
  } else if (order.status === "COMPLETED") {
    type = "ORDER_COMPLETED";
    [title, body] = texts.completed({ number });
  } else if (order.status === "IN_QUE" && order.preparation_started_at) {
    // Example: a "status" change on an IN_QUE order with a start time lands here, while the same
    // change without one falls through to null.
    type = "ORDER_STATUS_UPDATED";
    [title, body] = texts.preparing({ number, at });
  } else {
    // No message fits, for instance for a queued order that has not been started; the caller sends
    // nothing.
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

/**
 * Null when no order has this id, or when its location row is missing, since that join is an inner
 * one.
 */
export async function orderFacts(db: Queryable, orderId: string): Promise<OrderFacts | null> {
  // The users join is a left join, so an order without an account still gives a row. The account's
  // language wins over the one kept with the order, which is used only when the account has none.
  const { rows } = await db.query<OrderFacts>(
    `SELECT o.id, o.status, o.preparation_started_at, o.invoice_id, o.pickup_time, o.cancel_reason, l.name AS location_name,
            COALESCE(u.language, o.language) AS language
       FROM orders o JOIN locations l ON l.id = o.location_id LEFT JOIN users u ON u.id = o.user_id
      WHERE o.id = $1`,
    [orderId],
  );
  return rows[0] ?? null;
}
