import { estimateReadyTimes, type KitchenOrder } from "../../../src/mock/ready_time_estimate";
import { IsoDateTime } from "../../../src/model/iso_date_time";
import type { JsonMap } from "../../../src/model/json_reader";
import type { Queryable } from "../db/db";
import { placedPreparationMinutes } from "./order_store";

type KitchenRow = {
  id: string;
  location_id: string;
  status: string;
  preparation_minutes: number;
  order_date: Date;
  pickup_time: string;
  created_at: Date;
  preparation_started_at: Date | null;
};

/** An order as the estimate reads it; a started order carries its start as "startedAt". */
function kitchenOrder(row: KitchenRow): KitchenOrder {
  const started = row.preparation_started_at === null ? null : new Date(row.preparation_started_at);
  return {
    _id: row.id,
    location: row.location_id,
    status: row.status,
    // Starting an order writes the minutes left until pickup into the customer's record (its
    // preparation start then reads as the start); the kitchen still needs its whole preparation time.
    preprationTime: started === null ? row.preparation_minutes : placedPreparationMinutes,
    orderDate: IsoDateTime.formatLocal(new Date(row.order_date)),
    pickupTime: row.pickup_time,
    time: IsoDateTime.formatLocal(new Date(row.created_at)),
    ...(started === null ? {} : { startedAt: IsoDateTime.formatLocal(started) }),
  };
}

/**
 * When each waiting order of the given locations will be ready, from what their kitchens are
 * doing: the in-queue orders of the business day (those the board shows, from local midnight),
 * started or not. Orders of earlier days are off the board, so they neither wait nor hold others up.
 */
export async function readyEstimates(
  db: Queryable,
  locationIds: readonly string[],
  now: Date,
): Promise<Map<string, string>> {
  const estimates = new Map<string, string>();
  const locations = [...new Set(locationIds)];
  if (locations.length === 0) return estimates;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const { rows } = await db.query<KitchenRow>(
    `SELECT id, location_id, status, preparation_minutes, order_date, pickup_time, created_at, preparation_started_at
       FROM orders WHERE location_id = ANY($1) AND status = 'IN_QUE' AND order_date >= $2`,
    [locations, midnight],
  );
  const kitchen = rows.map(kitchenOrder);
  for (const location of locations) {
    for (const [id, ready] of estimateReadyTimes(kitchen, location, now)) {
      estimates.set(id, IsoDateTime.formatLocal(ready));
    }
  }
  return estimates;
}

/** The orders with "estimatedReadyTime" on each one that waits in its kitchen. */
export async function withEstimates(db: Queryable, orders: JsonMap[], now: Date): Promise<JsonMap[]> {
  const waiting = orders.filter((o) => o.status === "IN_QUE");
  if (waiting.length === 0) return orders;
  const estimates = await readyEstimates(
    db,
    waiting.map((o) => String(o.location)),
    now,
  );
  return orders.map((order) => {
    const ready = estimates.get(String(order._id));
    return ready === undefined ? order : { ...order, estimatedReadyTime: ready };
  });
}
