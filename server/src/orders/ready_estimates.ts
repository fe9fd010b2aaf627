import { estimateReadyTimes, type KitchenOrder } from "../../../src/mock/ready_time_estimate";
import type { JsonMap } from "../../../src/model/json_reader";
import type { WallClock } from "../../../src/model/wall_clock";
import { locationClocks } from "../catalogue/location_clock";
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
function kitchenOrder(row: KitchenRow, clock: WallClock): KitchenOrder {
  const started = row.preparation_started_at === null ? null : new Date(row.preparation_started_at);
  return {
    _id: row.id,
    location: row.location_id,
    status: row.status,
    // Starting an order writes the minutes left until pickup into the customer's record (its
    // preparation start then reads as the start); the kitchen still needs its whole preparation time.
    preprationTime: started === null ? row.preparation_minutes : placedPreparationMinutes,
    orderDate: clock.iso(new Date(row.order_date)),
    pickupTime: row.pickup_time,
    time: clock.iso(new Date(row.created_at)),
    ...(started === null ? {} : { startedAt: clock.iso(started) }),
  };
}

/**
 * When each waiting order of the given locations will be ready, from what their kitchens are
 * doing: the in-queue orders of the business day (those the board shows, from the restaurant's midnight),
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
  const clockOf = await locationClocks(db);
  // The earliest midnight of the locations' walls; each kitchen then keeps its own day only.
  const midnight = new Date(Math.min(...locations.map((l) => clockOf(l).startOfDay(now).getTime())));
  const { rows } = await db.query<KitchenRow>(
    `SELECT id, location_id, status, preparation_minutes, order_date, pickup_time, created_at, preparation_started_at
       FROM orders WHERE location_id = ANY($1) AND status = 'IN_QUE' AND order_date >= $2`,
    [locations, midnight],
  );
  for (const location of locations) {
    const clock = clockOf(location);
    const dayStart = clock.startOfDay(now).getTime();
    const kitchen = rows
      .filter((r) => r.location_id === location && new Date(r.order_date).getTime() >= dayStart)
      .map((r) => kitchenOrder(r, clock));
    for (const [id, ready] of estimateReadyTimes(kitchen, location, now, { clock })) {
      estimates.set(id, clock.iso(ready));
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
