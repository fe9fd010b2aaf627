import { Refusals } from "../../../ordering/refusals";
import type { ServerConfig } from "../config";
import type { Db, Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import type { CheckoutRow } from "../payment/checkouts";
import { emitOrderReload, payments } from "../payment/payment_settings";

export type StaffCancelResult = { cancelled: boolean; refunded: boolean };

/**
 * The restaurant cancels an order (the staff board). A paid order is paid back through the
 * payment provider (tip included) and marked "REFUNDED"; should the provider refuse, nothing
 * changes and the error passes on. Cancelling a cancelled order changes nothing. No time window applies.
 */
export async function cancelByStaff(
  db: Db,
  config: ServerConfig,
  orderId: string,
  actor: { id: string; name: string } | null = null,
): Promise<StaffCancelResult> {
  const result = await db.transaction(async (tx) => {
    const { rows } = await tx.query<{
      id: string;
      user_id: string | null;
      location_id: string;
      status: string;
      online_payment_status: string;
      invoice_id: string | null;
      grand_total_cents: number;
    }>(
      `SELECT id, user_id, location_id, status, online_payment_status, invoice_id, grand_total_cents
       FROM orders WHERE id = $1 FOR UPDATE`,
      [orderId],
    );
    const order = rows[0];
    if (!order) throw ApiError.notFound(Refusals.orderNotFound.en);
    if (order.status === "CANCELED") return { cancelled: false, refunded: false, order };
    const refunded = await refundIfPaid(tx, config, order);
    await tx.query(
      `UPDATE orders SET status = 'CANCELED', cancelled_at = now(), cancelled_by = $2::text, cancelled_by_staff_id = $3,
         refunded_at = CASE WHEN $4::boolean THEN now() END, refunded_by = CASE WHEN $4::boolean THEN $2::text END
       WHERE id = $1`,
      [order.id, actor?.name ?? null, actor?.id ?? null, refunded],
    );
    return { cancelled: true, refunded, order };
  });
  if (result.cancelled) {
    emitOrderReload(config, {
      userId: result.order.user_id,
      location: result.order.location_id,
      orderId,
      kind: "cancelled",
    });
  }
  return { cancelled: result.cancelled, refunded: result.refunded };
}

type PaidOrderRow = {
  id: string;
  online_payment_status: string;
  invoice_id: string | null;
  grand_total_cents: number;
};

/**
 * Pays a paid order back through the provider (tip included) and marks it "REFUNDED", inside the
 * cancelling transaction: should the provider refuse, the error rolls the cancel back. Answers
 * whether money went back.
 */
export async function refundIfPaid(
  tx: Queryable,
  config: ServerConfig,
  order: PaidOrderRow,
): Promise<boolean> {
  if (order.online_payment_status !== "PAID") return false;
  const paid = await tx.query<CheckoutRow>(
    "SELECT id, provider_ref, total_cents FROM checkouts WHERE order_id = $1 AND state = 'paid' FOR UPDATE",
    [order.id],
  );
  const checkout = paid.rows[0];
  // Orders paid before checkouts were kept (the seeded ones) are named by their invoice.
  const { refundRef } = await payments(config).provider.refund({
    providerRef: checkout?.provider_ref ?? `invoice:${order.invoice_id}`,
    totalCents: checkout?.total_cents ?? order.grand_total_cents,
    orderId: order.id,
  });
  if (checkout) {
    await tx.query("UPDATE checkouts SET state = 'refunded', refund_ref = $2 WHERE id = $1", [
      checkout.id,
      refundRef,
    ]);
  }
  await tx.query("UPDATE orders SET online_payment_status = 'REFUNDED' WHERE id = $1", [order.id]);
  return true;
}
