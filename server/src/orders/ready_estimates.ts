import type { JsonMap } from "../../../ordering/json_reader";
import {
  type BoardRun,
  MEASURED_DAYS,
  measuredStations,
  type PreparationProfile,
  type PreparationSample,
  preparationMinutesFor,
  preparationProfile,
} from "../../../ordering/measured_preparation";
import { estimateReadyTimes, type KitchenOrder } from "../../../ordering/ready_time_estimate";
import type { WallClock } from "../../../ordering/wall_clock";
import { locationClocks } from "../catalogue/location_clock";
import type { Queryable } from "../db/db";
import { placedPreparationMinutes } from "./order_store";

type KitchenRow = {
  id: string;
  lines: { product: string }[] | string;
  location_id: string;
  status: string;
  preparation_minutes: number;
  order_date: Date;
  pickup_time: string;
  created_at: Date;
  preparation_started_at: Date | null;
};

function productsOf(lines: { product: string }[] | string): string[] {
  const list = typeof lines === "string" ? (JSON.parse(lines) as { product: string }[]) : lines;
  return list.map((line) => String(line.product));
}

type SampleRow = {
  location_id: string;
  lines: { product: string }[] | string;
  preparation_started_at: Date;
  ready_at: Date;
};

/** What a kitchen's recent days say: its minutes per product, and how many orders it makes at once. */
type KitchenPace = { profile: PreparationProfile; stations: number };

/**
 * What each kitchen's finished orders of the recent days say of its pace: start to ready on the
 * board, per product, and the most orders it had in preparation at once on its busy days (one
 * until it has days enough).
 */
function kitchenPaces(
  rows: readonly SampleRow[],
  locations: readonly string[],
  clockOf: (location: string) => WallClock,
): Map<string, KitchenPace> {
  const samples = new Map<string, PreparationSample[]>();
  const runs = new Map<string, BoardRun[]>();
  for (const row of rows) {
    const startMs = new Date(row.preparation_started_at).getTime();
    const readyMs = new Date(row.ready_at).getTime();
    const list = samples.get(row.location_id) ?? [];
    list.push({ products: productsOf(row.lines), minutes: (readyMs - startMs) / 60_000 });
    samples.set(row.location_id, list);
    const day = clockOf(row.location_id).iso(new Date(startMs)).slice(0, 10);
    const kitchenRuns = runs.get(row.location_id) ?? [];
    kitchenRuns.push({ day, startMs, readyMs });
    runs.set(row.location_id, kitchenRuns);
  }
  return new Map(
    locations.map((l) => [
      l,
      {
        profile: preparationProfile(samples.get(l) ?? []),
        stations: measuredStations(runs.get(l) ?? []) ?? 1,
      },
    ]),
  );
}

/**
 * An order as the estimate reads it; a started order carries its start as "startedAt". Its
 * preparation time is what the kitchen measured for its products, else the fixed figure.
 */
function kitchenOrder(
  row: KitchenRow,
  clock: WallClock,
  profile: PreparationProfile | undefined,
): KitchenOrder {
  const started = row.preparation_started_at === null ? null : new Date(row.preparation_started_at);
  // Starting an order writes the minutes left until pickup into the customer's record (its
  // preparation start then reads as the start); the kitchen still needs its whole preparation time.
  const fixed = started === null ? row.preparation_minutes : placedPreparationMinutes;
  return {
    _id: row.id,
    location: row.location_id,
    status: row.status,
    preprationTime: profile ? preparationMinutesFor(productsOf(row.lines), profile, fixed) : fixed,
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
  const since = new Date(now.getTime() - MEASURED_DAYS * 24 * 60 * 60_000);
  // The queue of the day and the finished orders of the recent days in one read.
  const { rows } = await db.query<KitchenRow & { ready_at: Date | null; waiting: boolean; sample: boolean }>(
    `SELECT id, lines, location_id, status, preparation_minutes, order_date, pickup_time, created_at,
            preparation_started_at, ready_at, waiting, sample
       FROM (SELECT *, status = 'IN_QUE' AND order_date >= $2 AS waiting,
                    ready_at IS NOT NULL AND ready_at >= $3 AND preparation_started_at IS NOT NULL AS sample
               FROM orders WHERE location_id = ANY($1)) o
      WHERE waiting OR sample`,
    [locations, midnight, since],
  );
  const paces = kitchenPaces(rows.filter((r) => r.sample) as SampleRow[], locations, clockOf);
  for (const location of locations) {
    const clock = clockOf(location);
    const dayStart = clock.startOfDay(now).getTime();
    const pace = paces.get(location);
    const kitchen = rows
      .filter((r) => r.waiting && r.location_id === location && new Date(r.order_date).getTime() >= dayStart)
      .map((r) => kitchenOrder(r, clock, pace?.profile));
    for (const [id, ready] of estimateReadyTimes(kitchen, location, now, {
      clock,
      stations: pace?.stations,
    })) {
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
