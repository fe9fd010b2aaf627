/** One order the kitchen finished: its products and the minutes from the board's start to ready. */
export type PreparationSample = { products: readonly string[]; minutes: number };

/** What the kitchen's recent orders say: the usual minutes per product, and over all orders. */
export type PreparationProfile = { byProduct: ReadonlyMap<string, number>; overall: number | null };

/** Days of finished orders the estimate learns from. */
export const MEASURED_DAYS = 14;
/** A product's own figure needs this many orders with it; until then the overall one stands in. */
export const MIN_PRODUCT_SAMPLES = 3;

// Taps straight after one another (a demonstration, a forgotten start) or an order left on the
// counter overnight say nothing of the kitchen's pace.
const SHORTEST_MIN = 1;
const LONGEST_MIN = 90;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Rounds of attributing orders to their slowest product; the figures settle within a few. */
const ATTRIBUTION_ROUNDS = 10;

/**
 * Each product's own start-to-ready minutes, and the median over all orders, implausible times
 * left out. An order takes as long as its slowest product, so an order's time says something of
 * that product only: a drink ordered with a kebab took the kebab's time. Each order is therefore
 * counted for the product that is slowest by the figures so far, starting from the median of
 * all orders that hold the product, until the figures no longer change.
 */
export function preparationProfile(samples: readonly PreparationSample[]): PreparationProfile {
  const usable = samples
    .filter((s) => Number.isFinite(s.minutes) && s.minutes >= SHORTEST_MIN && s.minutes <= LONGEST_MIN)
    .map((s) => ({ products: [...new Set(s.products)], minutes: s.minutes }));
  const medians = (groups: Map<string, number[]>) => {
    const figures = new Map<string, number>();
    for (const [product, minutes] of groups) {
      if (minutes.length >= MIN_PRODUCT_SAMPLES) figures.set(product, median(minutes));
    }
    return figures;
  };
  const holding = new Map<string, number[]>();
  for (const sample of usable) {
    for (const product of sample.products)
      holding.set(product, [...(holding.get(product) ?? []), sample.minutes]);
  }
  let byProduct = medians(holding);
  for (let round = 0; round < ATTRIBUTION_ROUNDS; round++) {
    const slowest = new Map<string, number[]>();
    for (const sample of usable) {
      let product: string | undefined;
      let figure = -1;
      for (const p of sample.products) {
        const f = byProduct.get(p);
        if (f !== undefined && f > figure) [product, figure] = [p, f];
      }
      if (product !== undefined) slowest.set(product, [...(slowest.get(product) ?? []), sample.minutes]);
    }
    // A product that is rarely the slowest keeps the figure it had (at most its orders' median).
    const next = new Map(byProduct);
    for (const [product, minutes] of medians(slowest)) next.set(product, minutes);
    const settled = [...next].every(([p, m]) => byProduct.get(p) === m);
    byProduct = next;
    if (settled) break;
  }
  return { byProduct, overall: usable.length === 0 ? null : median(usable.map((s) => s.minutes)) };
}

/**
 * The minutes an order of these products takes: the slowest of its products, since the lines are
 * made side by side; the kitchen's overall figure for a product it has too few orders of; the
 * fixed `fallback` while it has none at all.
 */
export function preparationMinutesFor(
  products: readonly string[],
  profile: PreparationProfile,
  fallback: number,
): number {
  const known = products.map((p) => profile.byProduct.get(p) ?? profile.overall);
  const figures = known.filter((m): m is number => m !== null);
  if (figures.length === 0) return profile.overall ?? fallback;
  return Math.max(...figures);
}

/** One finished order on the board: the kitchen's day it was made on, and its start and ready moments. */
export type BoardRun = { day: string; startMs: number; readyMs: number };

/** Days a kitchen must have reached its peak on before the estimate counts on it. */
export const PEAK_DAYS = 3;

/**
 * How many orders the kitchen prepares side by side when it is busy, as its board shows it: the
 * most orders in preparation at once that it reached on at least `PEAK_DAYS` of its days (one busy
 * day, or orders not marked ready for a while, do not count). Null until it has that many days.
 */
export function measuredStations(runs: readonly BoardRun[]): number | null {
  const byDay = new Map<string, { at: number; step: number }[]>();
  for (const run of runs) {
    const minutes = (run.readyMs - run.startMs) / 60_000;
    if (!Number.isFinite(minutes) || minutes < SHORTEST_MIN || minutes > LONGEST_MIN) continue;
    const moves = byDay.get(run.day) ?? [];
    moves.push({ at: run.startMs, step: 1 }, { at: run.readyMs, step: -1 });
    byDay.set(run.day, moves);
  }
  if (byDay.size < PEAK_DAYS) return null;
  const peaks: number[] = [];
  for (const moves of byDay.values()) {
    // An order marked ready frees its place before one started at that very moment takes it.
    moves.sort((a, b) => a.at - b.at || a.step - b.step);
    let inPreparation = 0;
    let peak = 0;
    for (const { step } of moves) {
      inPreparation += step;
      peak = Math.max(peak, inPreparation);
    }
    peaks.push(peak);
  }
  peaks.sort((a, b) => b - a);
  return peaks[PEAK_DAYS - 1];
}
