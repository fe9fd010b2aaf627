import { Refusals } from "../../../ordering/refusals";
import { type WallClock, zonedClock } from "../../../ordering/wall_clock";
import { DEFAULT_TIME_ZONE, locationClock } from "../catalogue/location_clock";
import type { Queryable } from "../db/db";

export type OpeningDay = { weekday: number; closed: boolean; open: string; close: string };

type HoursRow = { weekday: number; closed: boolean; opens: string; closes: string };

/** The seven days of a location; days without a row are open all day. */
export async function openingHours(db: Queryable, locationId: string): Promise<OpeningDay[]> {
  const { rows } = await db.query<HoursRow>(
    "SELECT weekday, closed, opens, closes FROM opening_hours WHERE location_id = $1",
    [locationId],
  );
  return weekOf(rows);
}

function weekOf(rows: readonly HoursRow[]): OpeningDay[] {
  const byDay = new Map(rows.map((r) => [r.weekday, r]));
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
    const row = byDay.get(weekday);
    return row
      ? { weekday, closed: row.closed, open: row.opens, close: row.closes }
      : { weekday, closed: false, open: "00:00", close: "23:59" };
  });
}

/** Whether "HH:mm" falls inside the day's hours (the closing minute included). */
export function withinHours(day: OpeningDay, time: string): boolean {
  return !day.closed && day.open <= time && time <= day.close;
}

/** The business day of a moment on the restaurant's wall. */
export function businessDay(now: Date, clock: WallClock): string {
  return clock.day(now);
}

export type Availability = { paused: boolean; openNow: boolean; hours: OpeningDay[]; clock: WallClock };

/** Whether a location takes orders at `now`: not paused and inside today's hours. */
export async function availability(db: Queryable, locationId: string, now: Date): Promise<Availability> {
  // The location and its days in one read: a row per day with hours, or one without any.
  const { rows } = await db.query<
    { paused: boolean | null; time_zone: string | null } & { [K in keyof HoursRow]: HoursRow[K] | null }
  >(
    `SELECT l.paused, l.time_zone, h.weekday, h.closed, h.opens, h.closes
       FROM (SELECT $1::text AS id) wanted
       LEFT JOIN locations l ON l.id = wanted.id
       LEFT JOIN opening_hours h ON h.location_id = wanted.id`,
    [locationId],
  );
  const hours = weekOf(rows.filter((r): r is (typeof rows)[number] & HoursRow => r.weekday !== null));
  const clock = zonedClock(rows[0]?.time_zone ?? DEFAULT_TIME_ZONE);
  const today = hours[clock.weekday(now) - 1];
  return {
    paused: rows[0]?.paused === true,
    openNow: withinHours(today, clock.time(now)),
    hours,
    clock,
  };
}

export type OpenState = { isOpen: boolean; closedReason: "paused" | "closed" | null; opensAt: string | null };

/**
 * What a customer is told before filling a cart: open, paused by the board, or outside its
 * hours with the next opening time ("HH:mm", today or on the next open day; null when none is set).
 */
export async function openState(db: Queryable, locationId: string, now: Date): Promise<OpenState> {
  const state = await availability(db, locationId, now);
  if (state.paused) return { isOpen: false, closedReason: "paused", opensAt: null };
  if (state.openNow) return { isOpen: true, closedReason: null, opensAt: null };
  // The day and the clock of the restaurant's own time zone.
  const todayIndex = state.clock.weekday(now) - 1;
  const today = state.hours[todayIndex];
  if (!today.closed && state.clock.time(now) < today.open)
    return { isOpen: false, closedReason: "closed", opensAt: today.open };
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = state.hours[(todayIndex + ahead) % 7];
    if (!day.closed) return { isOpen: false, closedReason: "closed", opensAt: day.open };
  }
  return { isOpen: false, closedReason: "closed", opensAt: null };
}

/** The pickup slots a location offers: none while paused or closed, else those inside its hours. */
export async function offeredSlots<T extends { time?: unknown }>(
  db: Queryable,
  locationId: string,
  slots: T[],
  now: Date,
): Promise<T[]> {
  if (!locationId) return slots;
  const state = await availability(db, locationId, now);
  if (state.paused || !state.openNow) return [];
  const weekday = state.clock.weekday(now);
  const today = state.hours[weekday - 1];
  // A slot past midnight belongs to the next day's hours.
  const tomorrow = state.hours[weekday % 7];
  const nowText = state.clock.time(now);
  return slots.filter((slot) => {
    const time = String(slot.time ?? "");
    return withinHours(time >= nowText ? today : tomorrow, time);
  });
}

/** Why a location refuses an order now (for pickup at `time`, when given), or null when it takes it. */
export async function refusalToOrder(
  db: Queryable,
  locationId: string,
  now: Date,
  time: string | null = null,
): Promise<string | null> {
  const state = await availability(db, locationId, now);
  if (state.paused) return Refusals.paused.en;
  if (!state.openNow) return Refusals.closed.en;
  if (time !== null && (await offeredSlots(db, locationId, [{ time }], now)).length === 0)
    return Refusals.outsideHours.en;
  return null;
}

/** Products sold out today at a location. */
export async function soldOutToday(db: Queryable, locationId: string, now: Date): Promise<Set<string>> {
  if (!locationId) return new Set();
  const { rows } = await db.query<{ product_id: string }>(
    "SELECT product_id FROM sold_out_products WHERE location_id = $1 AND sold_out_on = $2",
    [locationId, businessDay(now, await locationClock(db, locationId))],
  );
  return new Set(rows.map((r) => r.product_id));
}
