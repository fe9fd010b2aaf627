import type { BoardAction, BoardStatus } from "../../../ordering/board_records";
import { nextStatus, REFUSAL_TEXTS, refusalKey } from "../../../ordering/board_transitions";
import type { JsonMap } from "../../../ordering/json_reader";
import { Refusals } from "../../../ordering/refusals";
import type { WallClock } from "../../../ordering/wall_clock";
import { refundIfPaid } from "../cancel/staff_cancel";
import { locationClock } from "../catalogue/location_clock";
import type { ServerConfig } from "../config";
import type { Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import { plainName } from "../http/text_input";
import { type OrderRow, orderColumns, orderJson } from "../orders/order_store";
import { nextInvoiceNumber } from "../payment/invoice_numbers";

/** Why the restaurant cancels an order: the board asks for one of these. */
export const cancelReasons = ["SOLD_OUT", "CLOSING", "OTHER"] as const;
export type CancelReason = (typeof cancelReasons)[number];

type BoardRow = OrderRow & {
  preparation_started_at: Date | null;
  customer_name: string | null;
  tip_cents: number;
  cancelled_at: Date | string | null;
  cancelled_by: string | null;
  refunded_at: Date | string | null;
  refunded_by: string | null;
};

/** Who moves an order on at the board. */
export type BoardActor = { id: string; name: string; role: "staff" | "manager" };

const boardColumns = `${orderColumns
  .split(", ")
  .map((c) => `o.${c}`)
  .join(", ")}, o.tip_cents, u.name AS customer_name, o.cancelled_by, o.refunded_at, o.refunded_by`;

const isoOrNull = (value: Date | string | null) => (value ? new Date(value).toISOString() : null);

/** The board's status: an in-queue order that staff started is "PREPARING". */
export function boardStatus(row: { status: string; preparation_started_at: Date | null }): BoardStatus {
  if (row.status === "IN_QUE") return row.preparation_started_at ? "PREPARING" : "IN_QUE";
  if (row.status === "READY" || row.status === "COMPLETED" || row.status === "CANCELED") return row.status;
  return "IN_QUE";
}

/** The board's record of an order: what to make, for when, for how much, and whether it is paid. */
export function boardOrderJson(row: BoardRow, clock: WallClock): JsonMap {
  const order = orderJson(row, clock);
  const cart = order.cart as JsonMap;
  const items = (cart.cartItems as JsonMap[]).map((line) => {
    const product = (line.product ?? {}) as JsonMap;
    const named = (list: unknown) =>
      Array.isArray(list) ? list.map((p) => String((p as JsonMap).name ?? "")).filter(Boolean) : [];
    return {
      name: product.name ?? "",
      qty: line.qty ?? 1,
      removedIngredients: named(line.removedIngredients),
      selectedAddOns: named(line.selectedAddOns),
    };
  });
  return {
    _id: row.id,
    status: boardStatus(row),
    pickupTime: row.pickup_time,
    orderDate: order.orderDate,
    preparationStartedAt: row.preparation_started_at
      ? new Date(row.preparation_started_at).toISOString()
      : null,
    // Names stored before bidirectional controls were stripped are shown without them too.
    customerName: plainName(row.customer_name ?? ""),
    invoiceId: row.invoice_id,
    onlinePaymentStatus: row.online_payment_status,
    grandTotal: row.grand_total_cents / 100,
    // The tip of a paid order, in the cents its checkout charged.
    tip: row.tip_cents / 100,
    items,
    // Who cancelled (null with a time: the customer) and who paid back, and when.
    cancelledAt: isoOrNull(row.cancelled_at),
    cancelledBy: row.cancelled_by,
    refundedAt: isoOrNull(row.refunded_at),
    refundedBy: row.refunded_by,
  };
}

/** Today's orders of a location (from the restaurant's midnight), oldest first. */
export async function boardOrders(
  db: Queryable,
  locationId: string,
  now: Date,
  clock: WallClock,
): Promise<JsonMap[]> {
  const { rows } = await db.query<BoardRow>(
    `SELECT ${boardColumns} FROM orders o LEFT JOIN users u ON u.id = o.user_id
      WHERE o.location_id = $1 AND o.order_date >= $2 ORDER BY o.order_date, o.id`,
    [locationId, clock.startOfDay(now)],
  );
  return rows.map((row) => boardOrderJson(row, clock));
}

/**
 * The board's record of one changed order, when it belongs on today's board of its location;
 * sent with the live event so that the board patches its list instead of reloading the day.
 */
export async function todaysBoardOrder(
  db: Queryable,
  locationId: string,
  orderId: string,
  now: Date,
  clock: WallClock,
): Promise<JsonMap | null> {
  const { rows } = await db.query<BoardRow>(
    `SELECT ${boardColumns} FROM orders o LEFT JOIN users u ON u.id = o.user_id
      WHERE o.id = $1 AND o.location_id = $2 AND o.order_date >= $3`,
    [orderId, locationId, clock.startOfDay(now)],
  );
  return rows[0] ? boardOrderJson(rows[0], clock) : null;
}

async function boardOrder(
  db: Queryable,
  locationId: string,
  orderId: string,
  lock: boolean,
): Promise<BoardRow> {
  const { rows } = await db.query<BoardRow>(
    `SELECT ${boardColumns} FROM orders o LEFT JOIN users u ON u.id = o.user_id
      WHERE o.id = $1 AND o.location_id = $2${lock ? " FOR UPDATE OF o" : ""}`,
    [orderId, locationId],
  );
  if (!rows[0]) throw ApiError.notFound(Refusals.orderNotFound.en);
  return rows[0];
}

/** Minutes from now until the pickup clock time; 0 when it has passed. */
function minutesUntil(pickup: string, now: Date, clock: WallClock): number {
  const [h, m] = pickup.split(":").map(Number);
  const [nowH, nowM] = clock.time(now).split(":").map(Number);
  const ahead = (h * 60 + m - (nowH * 60 + nowM) + 24 * 60) % (24 * 60);
  return ahead > 12 * 60 ? 0 : ahead;
}

/** A refusal that carries the order as it now stands, so the tablet can show it. */
export class TransitionRefused extends ApiError {
  constructor(
    message: string,
    readonly order: JsonMap,
  ) {
    super(409, message);
  }
}

export type Transition = { order: JsonMap; userId: string | null; status: BoardStatus };

/**
 * Moves an order on in one transaction. The row is locked first, so of two tablets pressing at
 * once one changes it and the other finds the new status and is refused.
 */
export async function applyTransition(
  tx: Queryable,
  locationId: string,
  orderId: string,
  action: BoardAction,
  now: Date,
  config: ServerConfig,
  actor: BoardActor,
  reason: CancelReason | null = null,
): Promise<Transition> {
  const clock = await locationClock(tx, locationId);
  const row = await boardOrder(tx, locationId, orderId, true);
  const from = boardStatus(row);
  const to = nextStatus(from, action);
  if (to === null)
    throw new TransitionRefused(REFUSAL_TEXTS[refusalKey(from, action)], boardOrderJson(row, clock));
  if (to === "PREPARING") {
    // The customer's record shows the start as its preparation start, and the order as the next one.
    await tx.query(
      `UPDATE orders SET preparation_started_at = $2, is_next_order = true, preparation_minutes = $3 WHERE id = $1`,
      [row.id, now, minutesUntil(row.pickup_time, now, clock)],
    );
  } else {
    if (to === "CANCELED") {
      // A paid order the restaurant cancels is paid back.
      const paid = await tx.query<{
        id: string;
        online_payment_status: string;
        invoice_id: string | null;
        grand_total_cents: number;
      }>("SELECT id, online_payment_status, invoice_id, grand_total_cents FROM orders WHERE id = $1", [
        row.id,
      ]);
      // Paying money back is a manager's decision.
      if (paid.rows[0].online_payment_status === "PAID" && actor.role !== "manager")
        throw new ApiError(403, "Only a manager can cancel a paid order, as it is paid back");
      const refunded = await refundIfPaid(tx, config, paid.rows[0]);
      await tx.query(
        `UPDATE orders SET cancelled_at = $2::timestamptz, cancelled_by = $3::text, cancelled_by_staff_id = $4,
           refunded_at = CASE WHEN $5::boolean THEN $2::timestamptz END,
           refunded_by = CASE WHEN $5::boolean THEN $3::text END
         WHERE id = $1`,
        [row.id, now, actor.name, actor.id, refunded],
      );
    }
    if (to === "COMPLETED" && row.invoice_id === null && row.online_payment_status === "PENDING") {
      // Picked up without paying online: it was paid at the counter, and gets its invoice number now.
      const year = Number(clock.day(now).slice(0, 4));
      await tx.query(
        `UPDATE orders SET online_payment_status = 'PAID_AT_COUNTER', invoice_id = $2, paid_at = $3 WHERE id = $1`,
        [row.id, await nextInvoiceNumber(tx, year), now],
      );
    }
    const stepColumn = to === "READY" ? "ready_at" : to === "COMPLETED" ? "completed_at" : "cancelled_at";
    await tx.query(`UPDATE orders SET status = $2, ${stepColumn} = $3 WHERE id = $1`, [row.id, to, now]);
    if (to === "CANCELED")
      await tx.query("UPDATE orders SET cancel_reason = $2 WHERE id = $1", [row.id, reason ?? "OTHER"]);
  }
  const changed = await boardOrder(tx, locationId, orderId, false);
  return { order: boardOrderJson(changed, clock), userId: row.user_id, status: to };
}
