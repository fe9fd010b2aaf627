import { type WallClock, zonedClock } from "../../../ordering/wall_clock";
import type { Queryable } from "../db/db";
import { locations } from "./catalogue_store";

/** The zone of a restaurant that names none, and of requests that name no restaurant. */
export const DEFAULT_TIME_ZONE = "Europe/Vienna";

export const defaultClock: WallClock = zonedClock(DEFAULT_TIME_ZONE);

/** The clocks of all locations by id; an unknown id reads the default zone. */
export async function locationClocks(db: Queryable & object): Promise<(locationId: string) => WallClock> {
  const list = await locations(db);
  let clocks = clocksOf.get(list);
  if (clocks === undefined) {
    const byId = new Map(
      list.map((l) => [String(l._id), zonedClock(String(l.timeZone ?? DEFAULT_TIME_ZONE))]),
    );
    clocks = (locationId) => byId.get(locationId) ?? defaultClock;
    clocksOf.set(list, clocks);
  }
  return clocks;
}

// Worked out once per list of locations read (the list is kept a few seconds), not per request.
const clocksOf = new WeakMap<object, (locationId: string) => WallClock>();

/** The clock on a restaurant's wall (the default zone's for no or an unknown location). */
export async function locationClock(db: Queryable & object, locationId: string): Promise<WallClock> {
  return (await locationClocks(db))(locationId);
}
