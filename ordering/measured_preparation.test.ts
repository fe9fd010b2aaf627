import { describe, expect, it } from "vitest";
import { type PreparationSample, preparationMinutesFor, preparationProfile } from "./measured_preparation";

const kebabs = (minutes: number[]): PreparationSample[] =>
  minutes.map((m) => ({ products: ["kebab"], minutes: m }));
const drinks = (minutes: number[]): PreparationSample[] =>
  minutes.map((m) => ({ products: ["ayran"], minutes: m }));

describe("preparationProfile", () => {
  it("takes each product's median of its orders and the overall median", () => {
    const profile = preparationProfile([...kebabs([9, 12, 10]), ...drinks([2, 1, 3, 2])]);
    expect(Object.fromEntries(profile.byProduct)).toEqual({ kebab: 10, ayran: 2 });
    expect(profile.overall).toBe(3);
  });

  it.each([
    { name: "taps straight after one another", minutes: 0.2 },
    { name: "an order left on the counter", minutes: 240 },
    { name: "a time that is no number", minutes: Number.NaN },
  ])("leaves out $name", ({ minutes }) => {
    const profile = preparationProfile([...kebabs([8, 8, 8]), ...kebabs([minutes, minutes, minutes])]);
    expect(profile.byProduct.get("kebab")).toBe(8);
  });

  it("counts an order once per product, however many lines of it", () => {
    const profile = preparationProfile([
      { products: ["kebab", "kebab", "ayran"], minutes: 12 },
      ...kebabs([6, 6]),
    ]);
    expect(profile.byProduct.get("kebab")).toBe(6);
    expect(profile.byProduct.has("ayran")).toBe(false);
  });
});

describe("preparationMinutesFor", () => {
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
