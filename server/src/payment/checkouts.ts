import { randomBytes } from "node:crypto";
import { decimalTextToCents } from "../../../ordering/decimal_cents";
import { Refusals } from "../../../ordering/refusals";
import { locationClock } from "../catalogue/location_clock";
import type { ServerConfig } from "../config";
import type { Db, Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import { storeInvoicePdf } from "../invoice/invoice_store";
import type { OrderRow } from "../orders/order_store";
import { nextInvoiceNumber } from "./invoice_numbers";
import type { PaymentConfirmation } from "./payment_provider";
import { emitOrderReload, payments } from "./payment_settings";

export type CheckoutRow = {
  id: string;
  order_id: string;
  provider: string;
  provider_ref: string | null;
  amount_cents: number;
  tip_cents: number;
  total_cents: number;
  state: "open" | "replaced" | "paid" | "refunded";
};

const checkoutColumns = "id, order_id, provider, provider_ref, amount_cents, tip_cents, total_cents, state";

/** Why an order cannot be paid now, or null. */
function payRefusal(order: Pick<OrderRow, "invoice_id" | "status" | "online_payment_status">): string | null {
  if (order.invoice_id !== null || order.online_payment_status !== "PENDING") return Refusals.alreadyPaid.en;
  if (order.status === "CANCELED") return Refusals.cancelledNotPayable.en;
  return null;
}

/**
 * The tip in cents, rounded once, half up, from the text the app sent (which is the unrounded
 * percentage of the total): a number from 0 to the order's total, else a 400.
 */
export function tipCents(tip: string | undefined, totalCents: number): number {
  const cents = tip === undefined || tip.trim() === "" ? 0 : decimalTextToCents(tip.trim(), totalCents);
  if (cents === null || cents > totalCents) {
    throw ApiError.badRequest(Refusals.tip.en);
  }
  return cents;
}

/**
 * Opens a checkout at the provider for the order's unpaid total plus the tip; an earlier open
 * checkout of the order is replaced, so only the newest page can pay. `order` is the customer's
 * own order, locked by the caller's transaction.
 */
export async function openCheckout(
  tx: Queryable,
  config: ServerConfig,
  order: OrderRow,
  tip: string | undefined,
  publicBase: string,
): Promise<{ checkoutUrl: string; checkoutId: string }> {
  const refusal = payRefusal(order);
  if (refusal) throw new ApiError(409, refusal);
  const tipped = tipCents(tip, order.grand_total_cents);
  const { provider } = payments(config);
  await tx.query("UPDATE checkouts SET state = 'replaced' WHERE order_id = $1 AND state = 'open'", [
    order.id,
  ]);
  const checkoutId = `chk_${randomBytes(12).toString("hex")}`;
  const total = order.grand_total_cents + tipped;
  const opened = await provider.createCheckout({
    checkoutId,
    orderId: order.id,
    amountCents: order.grand_total_cents,
    tipCents: tipped,
    totalCents: total,
    currency: "EUR",
    publicBase,
  });
  await tx.query(
    `INSERT INTO checkouts (id, order_id, provider, provider_ref, amount_cents, tip_cents, total_cents, state)
     VALUES ($1, $2, $3, $4, $5, $6, $7, 'open')`,
    [checkoutId, order.id, provider.name, opened.providerRef, order.grand_total_cents, tipped, total],
  );
  return { checkoutUrl: opened.checkoutUrl, checkoutId };
}

export async function findCheckout(db: Queryable, id: string): Promise<CheckoutRow | null> {
  const { rows } = await db.query<CheckoutRow>(`SELECT ${checkoutColumns} FROM checkouts WHERE id = $1`, [
    id,
  ]);
  return rows[0] ?? null;
}

export type ConfirmResult = { status: number; message: string };

/**
 * Applies a verified confirmation in one transaction: the order becomes "PAID", gets the next
 * invoice number of the year and keeps the tip. A confirmation for another amount or another
 * order changes nothing; a repeated confirmation of a paid checkout is answered as success and
 * changes nothing either. Money taken for a checkout that can no longer pay its order (replaced
 * by a newer one, or the order paid or cancelled meanwhile) is paid back through the provider,
 * and the order stays as it is.
 */
export async function confirmPayment(
  db: Db,
  config: ServerConfig,
  confirmation: PaymentConfirmation,
  now = new Date(),
  onInvoiceError: (error: unknown) => void = () => {},
): Promise<ConfirmResult> {
  const outcome = await db.transaction(async (tx) => {
    const { rows } = await tx.query<CheckoutRow>(
      `SELECT ${checkoutColumns} FROM checkouts WHERE id = $1 FOR UPDATE`,
      [confirmation.checkoutId],
    );
    const checkout = rows[0];
    if (!checkout) return { status: 404, message: "Unknown checkout" };
    if (checkout.order_id !== confirmation.orderId) {
      return { status: 409, message: "The checkout belongs to another order" };
    }
    if (checkout.state === "paid") return { status: 200, message: "Payment already confirmed" };
    if (checkout.state === "refunded") return { status: 200, message: "Payment already refunded" };
    if (confirmation.status !== "PAID") return { status: 200, message: "Payment not completed" };
    if (confirmation.totalCents !== checkout.total_cents) {
      return { status: 409, message: "The amount paid does not match the checkout" };
    }
    const orders = await tx.query<
      Pick<OrderRow, "id" | "user_id" | "location_id" | "status" | "invoice_id" | "online_payment_status">
    >(
      "SELECT id, user_id, location_id, status, invoice_id, online_payment_status FROM orders WHERE id = $1 FOR UPDATE",
      [checkout.order_id],
    );
    const order = orders.rows[0];
    if (!order) return { status: 404, message: Refusals.orderNotFound.en };
    const refusal =
      checkout.state === "replaced" ? "This checkout was replaced by a newer one" : payRefusal(order);
    if (refusal) {
      const { refundRef } = await payments(config).provider.refund({
        providerRef: confirmation.providerRef,
        totalCents: confirmation.totalCents,
        orderId: order.id,
      });
      await tx.query(
        "UPDATE checkouts SET state = 'refunded', provider_ref = $2, refund_ref = $3 WHERE id = $1",
        [checkout.id, confirmation.providerRef, refundRef],
      );
      return { status: 200, message: `${refusal}: the payment was refunded` };
    }
    // The invoice's year is the restaurant's: a payment at 00:30 on New Year's Day in Vienna counts in the new year.
    const clock = await locationClock(tx, order.location_id);
    const invoiceId = await nextInvoiceNumber(tx, Number(clock.day(now).slice(0, 4)));
    await tx.query(
      `UPDATE orders SET online_payment_status = 'PAID', invoice_id = $2, tip_cents = $3, paid_at = $4
       WHERE id = $1`,
      [order.id, invoiceId, checkout.tip_cents, now],
    );
    await tx.query("UPDATE checkouts SET state = 'paid', paid_at = $2, provider_ref = $3 WHERE id = $1", [
      checkout.id,
      now,
      confirmation.providerRef,
    ]);
    return {
      status: 200,
      message: "Payment confirmed",
      paid: { userId: order.user_id, location: order.location_id, orderId: order.id, kind: "paid" as const },
    };
  });
  if ("paid" in outcome && outcome.paid) {
    emitOrderReload(config, outcome.paid);
    // The invoice is written once, right after the answer (the provider is not kept waiting for a
    // PDF); should this fail, or the process stop first, the first invoice link writes it.
    void storeInvoicePdf(db, outcome.paid.orderId).catch(onInvoiceError);
  }
  return { status: outcome.status, message: outcome.message };
}
