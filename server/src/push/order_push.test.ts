// @vitest-environment node
import { describe, expect, it } from "vitest";
import { orderNumber } from "../../../ordering/order_number";
import type { OrderChange } from "../live/live_events";
import { orderPushPayload } from "./order_push";

/**
 * Every case is about this one order, so the payloads differ only by the kind of change and the
 * facts given to the helper below.
 */
const id = "order_kv_1766286000000_a1b2";
/**
 * Formed by the same function the payload uses, so the expected texts check where the number
 * stands and not how it is derived from the id.
 */
const number = orderNumber({ id });
/**
 * Only the kind varies. The payload copies the order and location ids into its data and does not
 * read the user id.
 */
const change = (kind: OrderChange["kind"]): OrderChange => ({
  orderId: id,
  userId: "user_1",
  locationId: "loc_kolvana_downtown",
  kind,
});
/**
 * Stands in for a row of the facts query, with the invoice number left null so that the texts have
 * to work for an unpaid order. For the start time only its presence counts, so one fixed moment
 * serves every started case.
 */
const order = (facts: { status: string; started?: boolean; reason?: string; language?: string | null }) => ({
  id,
  status: facts.status,
  preparation_started_at: facts.started ? new Date("2026-12-21T11:00:00Z") : null,
  invoice_id: null,
  pickup_time: "12:30",
  location_name: "Kolvana Downtown",
  cancel_reason: facts.reason ?? null,
  language: facts.language,
});

describe("order push texts", () => {
  // The texts are written out here rather than read from the table in the code, so a changed word
  // fails a case. Together the rows reach each branch that returns a message. The paid row has the
  // status IN_QUE and no start time: its kind alone picks the text.
  it.each([
    {
      language: "en",
      kind: "placed",
      facts: { status: "IN_QUE" },
      title: "Order received",
      body: `We have your order ${number} for pickup at 12:30 at Kolvana Downtown.`,
    },
    {
      language: "de",
      kind: "placed",
      facts: { status: "IN_QUE" },
      title: "Bestellung erhalten",
      body: `Wir haben Ihre Bestellung ${number} zur Abholung um 12:30 bei Kolvana Downtown.`,
    },
    {
      language: "en",
      kind: "status",
      facts: { status: "IN_QUE", started: true },
      title: "Your order is being prepared",
      body: `Kolvana Downtown has started on your order ${number}.`,
    },
    {
      language: "de",
      kind: "status",
      facts: { status: "IN_QUE", started: true },
      title: "Ihre Bestellung wird zubereitet",
      body: `Kolvana Downtown bereitet Ihre Bestellung ${number} jetzt zu.`,
    },
    {
      language: "en",
      kind: "status",
      facts: { status: "READY", started: true },
      title: "Your order is ready",
      body: `Your order ${number} is ready for pickup at Kolvana Downtown.`,
    },
    {
      language: "de",
      kind: "status",
      facts: { status: "READY", started: true },
      title: "Ihre Bestellung ist abholbereit",
      body: `Ihre Bestellung ${number} bei Kolvana Downtown ist abholbereit.`,
    },
    {
      language: "en",
      kind: "cancelled",
      facts: { status: "CANCELED", reason: "SOLD_OUT" },
      title: "Order cancelled",
      body: `Your order ${number} at Kolvana Downtown has been cancelled: sold out.`,
    },
    {
      language: "de",
      kind: "cancelled",
      facts: { status: "CANCELED", reason: "CLOSING" },
      title: "Bestellung storniert",
      body: `Ihre Bestellung ${number} bei Kolvana Downtown wurde storniert: das Restaurant schließt.`,
    },
    {
      language: "de",
      kind: "paid",
      facts: { status: "IN_QUE" },
      title: "Zahlung erhalten",
      body: `Danke, Ihre Bestellung ${number} ist bezahlt.`,
    },
    {
      language: "de",
      kind: "status",
      facts: { status: "COMPLETED", started: true },
      title: "Guten Appetit",
      body: `Ihre Bestellung ${number} wurde abgeholt. Danke!`,
    },
  ] as const)("$kind, $facts.status in $language", ({ language, kind, facts, title, body }) => {
    // Title and body are compared as a whole. A null payload becomes undefined through the
    // optional chaining and fails the comparison instead of throwing.
    const payload = orderPushPayload(change(kind), order({ ...facts, language }));
    expect(payload?.notification).toEqual({ title, body });
  });

  it.each([null, "fr", ""])(
    "are English for a language the server does not speak (%j), with the same data",
    (language) => {
      const english = orderPushPayload(change("status"), order({ status: "READY", language: "en" }));
      const other = orderPushPayload(change("status"), order({ status: "READY", language }));
      // Whole payloads are compared, so type, status and ids are covered along with the texts.
      expect(other).toEqual(english);
    },
  );

  it("keep the data the app reads the same in both languages", () => {
    const data = (language: string) =>
      orderPushPayload(change("status"), order({ status: "IN_QUE", started: true, language }))?.data;
    expect(data("de")).toEqual(data("en"));
    // The order's own status is IN_QUE; with a start time set the data says PREPARING instead.
    expect(data("de")).toMatchObject({ type: "ORDER_STATUS_UPDATED", status: "PREPARING" });
  });
});
