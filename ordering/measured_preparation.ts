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

/** The median start-to-ready minutes per product and over all orders, implausible ones left out. */
export function preparationProfile(samples: readonly PreparationSample[]): PreparationProfile {
  const usable = samples.filter(
    (s) => Number.isFinite(s.minutes) && s.minutes >= SHORTEST_MIN && s.minutes <= LONGEST_MIN,
  );
  const perProduct = new Map<string, number[]>();
  for (const sample of usable) {
    for (const product of new Set(sample.products)) {
      const list = perProduct.get(product) ?? [];
      list.push(sample.minutes);
      perProduct.set(product, list);
    }
  }
  const byProduct = new Map<string, number>();
  for (const [product, minutes] of perProduct) {
    if (minutes.length >= MIN_PRODUCT_SAMPLES) byProduct.set(product, median(minutes));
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
