import type { JsonMap } from "./json_reader";
import { deviceClock, type WallClock } from "./wall_clock";

const minute = 60_000;
/** Preparation minutes assumed for an order that names none. */
const DEFAULT_PREPARATION_MIN = 15;

/**
 * What the estimate reads of a stored order, by its JSON keys: "_id", "location", "status",
 * "preprationTime" (minutes), "orderDate" and "pickupTime" ("HH:mm" on that date), "time" (when
 * it was placed) and "startedAt" (when staff began preparing it; absent while it waits).
 */
export type KitchenOrder = JsonMap;

export interface EstimateOptions {
  /** How many orders the kitchen prepares side by side. */
  stations?: number;
  /** The wall on which the orders' texts are written; the device's own by default. */
  clock?: WallClock;
}

/** Milliseconds of an ISO date-time text (local to `clock` without a zone); NaN for anything else. */
function msOf(value: unknown, clock: WallClock): number {
  if (typeof value !== "string") return Number.NaN;
  return clock.parse(value)?.getTime() ?? Number.NaN;
}

function preparationMs(order: KitchenOrder): number {
  const minutes = order.preprationTime;
  return (typeof minutes === "number" && minutes > 0 ? minutes : DEFAULT_PREPARATION_MIN) * minute;
}

const clockText = /^(\d{1,2}):(\d{2})$/;
const day = /^(\d{4})-(\d{2})-(\d{2})/;

/** The pickup moment: the "HH:mm" clock time on the order's own date; NaN when either is missing. */
function pickupMs(order: KitchenOrder, clock: WallClock): number {
  const time = typeof order.pickupTime === "string" ? clockText.exec(order.pickupTime) : null;
  const date = typeof order.orderDate === "string" ? day.exec(order.orderDate) : null;
  if (time === null || date === null) return Number.NaN;
  const [, y, m, d] = date;
  return clock.at(Number(y), Number(m), Number(d), Number(time[1]), Number(time[2])).getTime();
}

function earliestStation(free: number[]): number {
  let best = 0;
  for (let i = 1; i < free.length; i++) if (free[i] < free[best]) best = i;
  return best;
}

type Waiting = { id: string; prep: number; due: number; placed: number };

type ParsedTimes = {
  clock: WallClock;
  time: unknown;
  orderDate: unknown;
  pickupTime: unknown;
  placed: number;
  pickup: number;
};

// A store asks again after every change; the placing and pickup times of an order never change,
// so they are read from their texts once per order (and again only if a text differs).
const parsed = new WeakMap<KitchenOrder, ParsedTimes>();

function timesOf(order: KitchenOrder, clock: WallClock): ParsedTimes {
  const known = parsed.get(order);
  if (
    known &&
    known.clock === clock &&
    known.time === order.time &&
    known.orderDate === order.orderDate &&
    known.pickupTime === order.pickupTime
  ) {
    return known;
  }
  const times = {
    clock,
    time: order.time,
    orderDate: order.orderDate,
    pickupTime: order.pickupTime,
    placed: msOf(order.time, clock),
    pickup: pickupMs(order, clock),
  };
  parsed.set(order, times);
  return times;
}

/**
 * When each waiting order of one restaurant will be ready, from what its kitchen is doing: the
 * orders staff have started finish their preparation time after they were started (never before
 * now, however late that is); the waiting ones follow in the order they are due, each starting
 * when a station is free and not before it must start for its pickup time. Orders that are
 * ready, collected or cancelled get no estimate. The clock is handed in, so the answer depends
 * on nothing else.
 */
export function estimateReadyTimes(
  orders: readonly KitchenOrder[],
  location: string,
  now: Date,
  options: EstimateOptions = {},
): Map<string, Date> {
  const estimates = new Map<string, Date>();
  for (const [id, ready] of readyMs(orders, location, now, options)) estimates.set(id, new Date(ready));
  return estimates;
}

/** The estimate of one order, or null when it gets none (unknown, or no longer waiting). */
export function estimateReadyTime(orders: readonly KitchenOrder[], id: string, now: Date): Date | null {
  const order = orders.find((o) => o._id === id);
  if (!order || typeof order.location !== "string") return null;
  const ready = readyMs(orders, order.location, now, {}).get(id);
  return ready === undefined ? null : new Date(ready);
}

function readyMs(
  orders: readonly KitchenOrder[],
  location: string,
  now: Date,
  { stations = 1, clock = deviceClock }: EstimateOptions,
): Map<string, number> {
  const nowMs = now.getTime();
  const started: { id: string; ready: number }[] = [];
  const waiting: Waiting[] = [];
  for (const order of orders) {
    if (order.location !== location || order.status !== "IN_QUE" || typeof order._id !== "string") continue;
    const prep = preparationMs(order);
    const startedAt = msOf(order.startedAt, clock);
    if (!Number.isNaN(startedAt)) {
      started.push({ id: order._id, ready: Math.max(startedAt + prep, nowMs) });
      continue;
    }
    const { placed, pickup } = timesOf(order, clock);
    const due = pickup - prep;
    waiting.push({ id: order._id, prep, due: Number.isNaN(due) ? placed : due, placed });
  }
  started.sort((a, b) => a.ready - b.ready);
  waiting.sort((a, b) => a.due - b.due || a.placed - b.placed);

  const estimates = new Map<string, number>();
  const free = Array.from({ length: Math.max(1, stations) }, () => nowMs);
  for (const { id, ready } of started) {
    const station = earliestStation(free);
    free[station] = Math.max(free[station], ready);
    estimates.set(id, ready);
  }
  for (const { id, prep, due } of waiting) {
    const station = earliestStation(free);
    const ready = Math.max(free[station], Number.isNaN(due) ? nowMs : due) + prep;
    free[station] = ready;
    estimates.set(id, ready);
  }
  return estimates;
}

/** The orders with "estimatedReadyTime" set on each waiting one, every restaurant's kitchen apart. */
export function withReadyEstimates(
  orders: readonly KitchenOrder[],
  now: Date,
  options?: EstimateOptions,
): JsonMap[] {
  const locations = new Set(orders.map((o) => o.location).filter((l): l is string => typeof l === "string"));
  const estimates = new Map<string, Date>();
  for (const location of locations) {
    for (const [id, ready] of estimateReadyTimes(orders, location, now, options)) estimates.set(id, ready);
  }
  return orders.map((order) => {
    const ready = typeof order._id === "string" ? estimates.get(order._id) : undefined;
    return ready === undefined
      ? order
      : { ...order, estimatedReadyTime: (options?.clock ?? deviceClock).iso(ready) };
  });
}
