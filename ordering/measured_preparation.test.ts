/*
 * Checks how finished orders become minutes per product, minutes for a new order, and the number
 * of orders made side by side. The functions are pure, so each case builds its own samples or runs
 * and compares plain figures. Many expectations rest on the module's limits: three orders per
 * product, three days per peak, and times from 1 to 90 minutes.
 */
import { describe, expect, it } from "vitest";
import {
  type BoardRun,
  measuredStations,
  type PreparationSample,
  preparationMinutesFor,
  preparationProfile,
} from "./measured_preparation";

const kebabs = (minutes: number[]): PreparationSample[] =>
  minutes.map((m) => ({ products: ["kebab"], minutes: m }));
const drinks = (minutes: number[]): PreparationSample[] =>
  minutes.map((m) => ({ products: ["ayran"], minutes: m }));

describe("preparationProfile", () => {
  it("takes each product's median of its orders and the overall median", () => {
    // Sorted, the kebabs are 9, 10, 12 and the ayrans 1, 2, 2, 3, which average their middle two.
    // All seven together have 3 in the middle.
    const profile = preparationProfile([...kebabs([9, 12, 10]), ...drinks([2, 1, 3, 2])]);
    expect(Object.fromEntries(profile.byProduct)).toEqual({ kebab: 10, ayran: 2 });
    expect(profile.overall).toBe(3);
  });

  it.each([
    { name: "taps straight after one another", minutes: 0.2 },
    { name: "an order left on the counter", minutes: 240 },
    { name: "a time that is no number", minutes: Number.NaN },
  ])("leaves out $name", ({ minutes }) => {
    // If the odd times were kept, the median would fall between the two groups, such as (0.2 + 8)
    // / 2 = 4.1.
    const profile = preparationProfile([...kebabs([8, 8, 8]), ...kebabs([minutes, minutes, minutes])]);
    expect(profile.byProduct.get("kebab")).toBe(8);
  });

  it("gives a product the time of the orders it was the slowest in, not of the dishes it came with", () => {
    // Both products start with a median of 10. On a tie the product listed first gets the order,
    // here the kebab, so the ayran is left with 1, 2, 2 and drops to 2.
    const withKebab = Array.from({ length: 4 }, () => ({ products: ["kebab", "ayran"], minutes: 10 }));
    const profile = preparationProfile([...withKebab, ...drinks([2, 2, 1]), ...kebabs([9, 9, 10])]);
    // The ayrans' orders took 10 minutes mostly, but those were the kebab's minutes.
    expect(Object.fromEntries(profile.byProduct)).toEqual({ kebab: 10, ayran: 2 });
    expect(preparationMinutesFor(["ayran"], profile, 15)).toBe(2);
    expect(preparationMinutesFor(["ayran", "kebab"], profile, 15)).toBe(10);
  });

  it("answers a pair only ever made together with the time of those orders, and each alone with its own", () => {
    // The kebab starts at 10.5 (9, 10, 10, 11, 11, 11) and the ayran at 11, so the shared orders
    // count for the ayran. The kebab then settles at 10 from its own three.
    const together = Array.from({ length: 3 }, () => ({ products: ["kebab", "ayran"], minutes: 11 }));
    const profile = preparationProfile([...together, ...kebabs([9, 10, 10])]);
    expect(preparationMinutesFor(["kebab", "ayran"], profile, 15)).toBe(11);
    expect(preparationMinutesFor(["kebab"], profile, 15)).toBe(10);
  });

  it("counts an order once per product, however many lines of it", () => {
    // The kebab has 12, 6, 6; counting its two lines separately would give 12, 12, 6, 6 and a
    // median of 9. One order is too few for an ayran figure.
    const profile = preparationProfile([
      { products: ["kebab", "kebab", "ayran"], minutes: 12 },
      ...kebabs([6, 6]),
    ]);
    expect(profile.byProduct.get("kebab")).toBe(6);
    expect(profile.byProduct.has("ayran")).toBe(false);
  });
});

describe("preparationMinutesFor", () => {
  // Kebab 10 and ayran 2; the overall 5.5 lies halfway between the middle values 2 and 9.
  const profile = preparationProfile([...kebabs([9, 11, 10]), ...drinks([2, 2, 2])]);

  it.each([
    { name: "the slowest product of the order", products: ["ayran", "kebab"], minutes: 10 },
    { name: "one product alone", products: ["ayran"], minutes: 2 },
    { name: "a product with too few orders: the overall figure", products: ["platter"], minutes: 5.5 },
    { name: "no products: the overall figure", products: [], minutes: 5.5 },
  ])("answers $name", ({ products, minutes }) => {
    expect(preparationMinutesFor(products, profile, 15)).toBe(minutes);
  });

  it("answers the fixed figure while the kitchen has finished nothing", () => {
    expect(preparationMinutesFor(["kebab"], preparationProfile([]), 15)).toBe(15);
  });
});

describe("measuredStations", () => {
  // `from` and `to` are minutes of the day, 720 being 12:00. The moments are no real dates, as
  // only their order and distance count.
  const at = (day: number, from: number, to: number): BoardRun => ({
    day: `2026-12-${String(day).padStart(2, "0")}`,
    startMs: (day * 24 * 60 + from) * 60_000,
    readyMs: (day * 24 * 60 + to) * 60_000,
  });
  /** On each of the days, orders made side by side from 12:00 for 8 minutes. */
  const sideBySide = (counts: number[]) =>
    counts.flatMap((count, i) => Array.from({ length: count }, () => at(i + 1, 720, 728)));

  // The answer is the third highest daily peak, so 4, 2, 2, 1 gives 2. The unmarked orders last
  // 300 minutes and are dropped; otherwise they would raise each day's peak to 2.
  it.each([
    { name: "two at once on three days", runs: sideBySide([2, 2, 2]), stations: 2 },
    { name: "one busy day among quieter ones", runs: sideBySide([4, 2, 2, 1]), stations: 2 },
    { name: "fewer days than it takes to tell", runs: sideBySide([3, 3]), stations: null },
    {
      name: "one after another, the next started as the last was marked ready",
      runs: [1, 2, 3].flatMap((d) => [at(d, 720, 728), at(d, 728, 736), at(d, 736, 744)]),
      stations: 1,
    },
    {
      name: "an order left unmarked for hours beside the others",
      runs: [...sideBySide([1, 1, 1]), ...[1, 2, 3].map((d) => at(d, 600, 900))],
      stations: 1,
    },
  ])("$name: $stations", ({ runs, stations }) => {
    expect(measuredStations(runs)).toBe(stations);
  });
});
