// A simulated lunch rush: seeded orders arrive on a clock, a kitchen of a few cooks makes them
// (each cook one order at a time, started when its pickup comes near), and the ready estimate each
// customer is shown is compared with when the order was ready. The fixed rule (15 minutes per
// order, one at a time) and the kitchen's measured figures (start to ready per product, and how
// many orders it has in preparation at once, from the board over the last 14 days, which are
// simulated the same way) are asked at the same moments. Prints median, 90th percentile and the
// share within 3 minutes, and why the estimate on the confirmation missed by more: the order's own
// cooking time, orders already waiting ahead of it, or orders placed after it for an earlier pickup
// that the kitchen made first. A last line asks the estimate as if it knew those later orders when
// placing, which it cannot: how much of the miss the queue still to come accounts for.
// Run: npx tsx scripts/bench/lunch_rush.ts [seed] [cooks, 2 by default] [rushes, 20 by default]
import { format } from "date-fns";
import { IsoDateTime } from "../../ordering/iso_date_time";
import {
  type BoardRun,
  MEASURED_DAYS,
  measuredStations,
  type PreparationSample,
  preparationMinutesFor,
  preparationProfile,
} from "../../ordering/measured_preparation";
import { estimateReadyTimes, type KitchenOrder } from "../../ordering/ready_time_estimate";

const minute = 60_000;
const FIXED_MIN = 15;
const LOCATION = "loc_rush";

/** A small seeded generator, so every run of one seed is the same rush. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// What each dish really takes on this kitchen's line (mean and spread in minutes) and how often it is ordered.
const dishes = [
  { id: "kebab", mean: 8, spread: 1.5, weight: 5 },
  { id: "platter", mean: 13, spread: 2, weight: 2 },
  { id: "wrap", mean: 7, spread: 1.2, weight: 3 },
  { id: "bowl", mean: 10, spread: 1.5, weight: 2 },
  { id: "ayran", mean: 1.5, spread: 0.4, weight: 3 },
  { id: "baklava", mean: 2.5, spread: 0.5, weight: 1 },
];

function normal(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

function pickDish(rand: () => number): string {
  const total = dishes.reduce((sum, d) => sum + d.weight, 0);
  let roll = rand() * total;
  for (const dish of dishes) {
    roll -= dish.weight;
    if (roll <= 0) return dish.id;
  }
  return dishes[0].id;
}

function basket(rand: () => number): string[] {
  const count = 1 + Math.floor(rand() * 3);
  return Array.from({ length: count }, () => pickDish(rand));
}

/** The lines are made side by side: an order takes as long as its slowest dish, give or take. */
function trueMinutes(products: readonly string[], rand: () => number): number {
  const times = products.map((p) => {
    const dish = dishes.find((d) => d.id === p) ?? dishes[0];
    return Math.max(0.5, dish.mean + dish.spread * normal(rand));
  });
  return Math.max(...times);
}

type RushOrder = {
  id: string;
  products: string[];
  placed: number;
  pickup: number;
  minutes: number;
  start: number;
  ready: number;
};

/** Arrivals from 11:30 to 13:30, thickest from 12:00 to 12:45; pickups 15 to 45 minutes ahead, on the minute. */
function rushOrders(day: Date, rand: () => number): RushOrder[] {
  const orders: RushOrder[] = [];
  let at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11, 30).getTime();
  const end = at + 120 * minute;
  while (at < end) {
    const clock = new Date(at);
    const peak = clock.getHours() === 12 && clock.getMinutes() < 45;
    at += -Math.log(1 - rand()) * (peak ? 9 : 15) * minute;
    const products = basket(rand);
    const pickup = Math.ceil((at + (15 + rand() * 30) * minute) / minute) * minute;
    orders.push({
      id: `order_${orders.length + 1}`,
      products,
      placed: at,
      pickup,
      minutes: trueMinutes(products, rand),
      start: Number.NaN,
      ready: Number.NaN,
    });
  }
  return orders;
}

/** What the cooks reckon an order takes, from experience: its slowest dish as that dish usually goes. */
function reckonedMinutes(o: RushOrder): number {
  return Math.max(...o.products.map((p) => (dishes.find((d) => d.id === p) ?? dishes[0]).mean));
}

/**
 * The cooks: one who is free starts, of the placed orders whose start is due by the cooks'
 * reckoning (the pickup less what such an order takes), the one due first; else waits for the
 * next placed or due one. Each cook makes one order at a time.
 */
function runKitchen(orders: RushOrder[], cooks: number): void {
  const dueAt = (o: RushOrder) => o.pickup - reckonedMinutes(o) * minute;
  const freeAt = Array.from({ length: cooks }, () => orders[0]?.placed ?? 0);
  const waiting = new Set(orders);
  while (waiting.size > 0) {
    const cook = freeAt.indexOf(Math.min(...freeAt));
    const free = freeAt[cook];
    const placed = [...waiting].filter((o) => o.placed <= free);
    const due = placed.filter((o) => dueAt(o) <= free);
    if (due.length === 0) {
      const nextPlaced = Math.min(...[...waiting].filter((o) => o.placed > free).map((o) => o.placed));
      freeAt[cook] = Math.min(nextPlaced, ...placed.map(dueAt));
      continue;
    }
    due.sort((a, b) => dueAt(a) - dueAt(b) || a.placed - b.placed);
    const next = due[0];
    next.start = free;
    next.ready = free + next.minutes * minute;
    freeAt[cook] = next.ready;
    waiting.delete(next);
  }
}

/** The kitchen as the estimate sees it at `now`: placed, not yet ready; the started ones with their start. */
function kitchenAt(
  orders: RushOrder[],
  now: number,
  minutesOf: (o: RushOrder, started: boolean) => number,
  knowingLater = false,
) {
  const kitchen: KitchenOrder[] = [];
  for (const o of orders) {
    if ((o.placed > now && !knowingLater) || o.ready <= now) continue;
    const started = o.start <= now;
    kitchen.push({
      _id: o.id,
      location: LOCATION,
      status: "IN_QUE",
      preprationTime: minutesOf(o, started),
      orderDate: IsoDateTime.formatLocal(new Date(o.placed)),
      pickupTime: format(new Date(o.pickup), "HH:mm"),
      time: IsoDateTime.formatLocal(new Date(o.placed)),
      ...(started ? { startedAt: IsoDateTime.formatLocal(new Date(o.start)) } : {}),
    });
  }
  return kitchen;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

const seed = Number(process.argv[2] ?? 20261221);
const cooks = Number(process.argv[3] ?? 2);
const rand = random(seed);
const day = new Date(2026, 2, 4);
const RUSHES = Number(process.argv[4] ?? 20);
const dayMs = 24 * 60 * minute;

// The kitchen's recent days: rushes of the same cooks and dishes, timed on the board from start to ready.
const history: PreparationSample[] = [];
const runs: BoardRun[] = [];
for (let d = 1; d <= MEASURED_DAYS; d++) {
  const past = new Date(day.getTime() - d * dayMs);
  const orders = rushOrders(past, rand);
  runKitchen(orders, cooks);
  for (const o of orders) {
    history.push({ products: o.products, minutes: o.minutes });
    runs.push({ day: format(past, "yyyy-MM-dd"), startMs: o.start, readyMs: o.ready });
  }
}
const profile = preparationProfile(history);
const stations = measuredStations(runs) ?? 1;
const measured = (o: RushOrder) => preparationMinutesFor(o.products, profile, FIXED_MIN);

type Misses = { fixed: number[]; measured: number[] };
const atPlacing: Misses = { fixed: [], measured: [] };
const whileWaiting: Misses = { fixed: [], measured: [] };
/** The orders the measured estimate missed by more than 3 minutes when placing, by what held them up. */
const causes = { ownTime: 0, waitingAhead: 0, placedLater: 0 };
const knowingLater: number[] = [];
let orderCount = 0;
const rules = {
  fixed: { minutesOf: () => FIXED_MIN, stations: 1 },
  measured: { minutesOf: measured, stations },
} as const;
for (let rush = 0; rush < RUSHES; rush++) {
  const orders = rushOrders(new Date(day.getTime() + rush * 24 * 60 * minute), rand);
  runKitchen(orders, cooks);
  orderCount += orders.length;
  for (const order of orders) {
    for (const [name, rule] of Object.entries(rules) as [keyof Misses, (typeof rules)[keyof Misses]][]) {
      // What the confirmation says when placing, then what the tracker says each minute until ready.
      for (let now = order.placed; now < order.ready; now += minute) {
        const kitchen = kitchenAt(orders, now, rule.minutesOf);
        const estimate = estimateReadyTimes(kitchen, LOCATION, new Date(now), {
          stations: rule.stations,
        }).get(order.id);
        if (estimate === undefined) continue;
        const miss = Math.abs(estimate.getTime() - order.ready) / minute;
        if (now === order.placed) {
          atPlacing[name].push(miss);
          if (name === "measured" && miss > 3) {
            const onTime = order.start <= order.pickup - reckonedMinutes(order) * minute + minute / 2;
            const overtaken = orders.some((o) => o.placed > order.placed && o.start < order.start);
            causes[onTime ? "ownTime" : overtaken ? "placedLater" : "waitingAhead"]++;
          }
        }
        whileWaiting[name].push(miss);
      }
    }
    // The same question when placing, as if the day's later orders were already known.
    const known = kitchenAt(orders, order.placed, measured, true);
    const estimate = estimateReadyTimes(known, LOCATION, new Date(order.placed), { stations }).get(order.id);
    if (estimate !== undefined) knowingLater.push(Math.abs(estimate.getTime() - order.ready) / minute);
  }
}

const line = (name: string, values: number[]) => {
  const within = values.filter((m) => m <= 3).length / values.length;
  return `${name.padEnd(28)} median ${percentile(values, 50).toFixed(1).padStart(5)} min   p90 ${percentile(
    values,
    90,
  )
    .toFixed(1)
    .padStart(5)} min   within 3 min ${(within * 100).toFixed(0).padStart(3)} %`;
};
console.log(
  `lunch rush, seed ${seed}: ${orderCount} orders over ${RUSHES} rushes (11:30-13:30), ${cooks} cook${cooks === 1 ? "" : "s"}`,
);
console.log(
  `measured on the board over ${MEASURED_DAYS} days: ${stations} order${stations === 1 ? "" : "s"} in preparation at once; minutes per product ${[
    ...profile.byProduct,
  ]
    .map(([p, m]) => `${p} ${m.toFixed(1)}`)
    .join(", ")}`,
);
console.log("estimate on the confirmation, when placing:");
console.log(line("  fixed 15 minutes per order", atPlacing.fixed));
console.log(line("  measured by the kitchen", atPlacing.measured));
console.log("estimate on the tracker, each minute until ready:");
console.log(line("  fixed 15 minutes per order", whileWaiting.fixed));
console.log(line("  measured by the kitchen", whileWaiting.measured));
const missed = atPlacing.measured.filter((m) => m > 3).length;
const share = (n: number) => `${((n / atPlacing.measured.length) * 100).toFixed(0)} %`;
console.log(
  `  missed by more than 3 min when placing: ${share(missed)} of orders; its own cooking time ${share(causes.ownTime)}, orders waiting ahead ${share(causes.waitingAhead)}, orders placed later for an earlier pickup ${share(causes.placedLater)}`,
);
console.log(line("  knowing the later orders", knowingLater));
console.log("target: 90 % within 3 minutes");
