import { slotHasRoom } from "../../../ordering/slot_capacity";
import { locationClock } from "../catalogue/location_clock";
import type { Queryable } from "../db/db";

/** How many orders the location prepares per pickup slot (set on the board). */
export async function slotCapacity(db: Queryable, locationId: string, lock = false): Promise<number> {
  const { rows } = await db.query<{ slot_capacity: number }>(
    `SELECT slot_capacity FROM locations WHERE id = $1${lock ? " FOR UPDATE" : ""}`,
    [locationId],
  );
  return rows[0]?.slot_capacity ?? 0;
}

/** The pickup times of the location's orders of the business day that the kitchen still makes or made. */
export async function pickupsToday(db: Queryable, locationId: string, now: Date): Promise<string[]> {
  // The business day begins at the restaurant's own midnight.
  const midnight = (await locationClock(db, locationId)).startOfDay(now);
  const { rows } = await db.query<{ pickup_time: string }>(
    "SELECT pickup_time FROM orders WHERE location_id = $1 AND order_date >= $2 AND status <> 'CANCELED'",
    [locationId, midnight],
  );
  return rows.map((r) => r.pickup_time);
}

/**
 * Whether the slot of `time` holds as many orders as the kitchen can make. Inside the placing
 * transaction the location's row is locked first, so two customers cannot both take the last place.
 */
export async function slotIsFull(
  tx: Queryable,
  locationId: string,
  time: string,
  now: Date,
): Promise<boolean> {
  const capacity = await slotCapacity(tx, locationId, true);
  return !slotHasRoom(time, await pickupsToday(tx, locationId, now), capacity);
}
