/*
 * Lets a customer cancel an order by turning one joined row of order and location into the facts
 * `cancelRefusal` judges. Reading, judging and updating share one transaction, so the decision
 * rests on the locked row. A missing row or a refusal throws before the update and so skips the
 * reload event too.
 */
import { cancelRefusal } from "../../../ordering/cancel_window";
import { Refusals } from "../../../ordering/refusals";
import { zonedClock } from "../../../ordering/wall_clock";
import type { ServerConfig } from "../config";
import type { Db } from "../db/db";
import { ApiError } from "../http/envelope";
import { emitOrderReload } from "../payment/payment_settings";

type CancelRow = {
  id: string;
  user_id: string;
  location_id: string;
  status: string;
  is_next_order: boolean;
  invoice_id: string | null;
  online_payment_status: string;
  pickup_time: string;
  order_date: Date;
  order_cancel_before: number;
  time_zone: string;
};

/**
 * Cancels the customer's own order when its restaurant's cancel window still allows it; refuses
 * with the reason otherwise and changes nothing. Other customers' orders are not found.
 */
export async function cancelByCustomer(
  db: Db,
  config: ServerConfig,
  userId: string,
  orderId: string,
  now = new Date(),
): Promise<void> {
  const order = await db.transaction(async (tx) => {
    // Locks the order row alone, not the location's; `cancelByStaff` locks the same row, so the
    // later of the two sees what the first committed.
    const { rows } = await tx.query<CancelRow>(
      `SELECT o.id, o.user_id, o.location_id, o.status, o.is_next_order, o.invoice_id, o.online_payment_status,
              o.pickup_time, o.order_date, l.order_cancel_before, l.time_zone
       FROM orders o JOIN locations l ON l.id = o.location_id
       WHERE o.id = $1 AND o.user_id = $2 FOR UPDATE OF o`,
      [orderId, userId],
    );
    const row = rows[0];
    if (!row) throw ApiError.notFound(Refusals.orderNotFound.en);
    const refusal = cancelRefusal(
      {
        status: row.status,
        isNextOrder: row.is_next_order,
        paid: row.invoice_id !== null || row.online_payment_status !== "PENDING",
        pickupTime: row.pickup_time,
        orderDate: new Date(row.order_date),
        cancelBefore: row.order_cancel_before,
        clock: zonedClock(row.time_zone),
      },
      now,
    );
    if (refusal) throw new ApiError(409, refusal);
    // Cancelled with no staff name: the customer did.
    await tx.query("UPDATE orders SET status = 'CANCELED', cancelled_at = $2 WHERE id = $1", [row.id, now]);
    return row;
  });
  // Sent once the transaction is over, so a client that reloads finds the order cancelled.
  emitOrderReload(config, {
    userId: order.user_id,
    location: order.location_id,
    orderId: order.id,
    kind: "cancelled",
  });
}
