/*
 * Fixes the results of the shared helpers for product prices, price texts, the greeting and image
 * addresses, mostly as tables of input and expected output. The price and address groups replace
 * state that outlives a test, the log sink and `Helpers.storageUrl`, and the greeting group fakes
 * the clock. Each puts back what it changed, so the groups do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "./debug_print";
import { Helpers, type PricedAddOn, type PricedIngredient } from "./helpers";

/**
 * Every formatted price ends in this no-break space. It looks like a plain space in a failure
 * message but does not equal one.
 */
const NBSP = "\u00a0";

describe("Helpers.calculateProductPrice", () => {
  const addOn = (price: unknown, isSelected: boolean): PricedAddOn => ({ price, isSelected });
  const ingredient = (price: unknown, isIncluded: boolean): PricedIngredient => ({ price, isIncluded });
  let lines: string[] = [];
  let previousSink: (line: string) => void;
  beforeEach(() => {
    lines = [];
    previousSink = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugSink(previousSink);
  });

  type Case = {
    name: string;
    addOns: PricedAddOn[];
    ingredients: PricedIngredient[];
    quantity: number;
    base: number;
    expected: number;
  };

  // Chosen add-ons are added to the base, removed ingredients are subtracted, and the sum is
  // multiplied by the quantity. The first row gives (8.5 + 2.5 - 0.5) * 2 = 21, the second 8.5 +
  // 1.2 - 0.3 = 9.4. A negative sum is kept: (3 - 5) * 2 = -4. A price given as the string "2.5"
  // adds nothing.
  it.each([
    {
      name: "chosen add-on and removed ingredient",
      addOns: [addOn(2.5, true)],
      ingredients: [ingredient(0.5, false)],
      quantity: 2,
      base: 8.5,
      expected: 21,
    },
    {
      name: "unchosen add-ons and kept ingredients cost nothing",
      addOns: [addOn(2.5, false), addOn(1.2, true)],
      ingredients: [ingredient(0.5, true), ingredient(0.3, false)],
      quantity: 1,
      base: 8.5,
      expected: 9.4,
    },
    { name: "empty lists", addOns: [], ingredients: [], quantity: 3, base: 7.9, expected: 23.7 },
    { name: "quantity 0", addOns: [addOn(2.5, true)], ingredients: [], quantity: 0, base: 8.5, expected: 0 },
    {
      name: "no lower bound",
      addOns: [],
      ingredients: [ingredient(5, false)],
      quantity: 2,
      base: 3,
      expected: -4,
    },
    {
      name: "non-numeric prices count as 0",
      addOns: [addOn("2.5", true)],
      ingredients: [ingredient(undefined, false)],
      quantity: 1,
      base: 4,
      expected: 4,
    },
  ] satisfies Case[])("$name", ({ addOns, ingredients, quantity, base, expected }) => {
    // Sums such as 8.5 + 1.2 - 0.3 can be off in the last binary digits, so the comparison allows
    // a tiny difference.
    expect(Helpers.calculateProductPrice(addOns, ingredients, quantity, base)).toBeCloseTo(expected, 12);
  });

  it("logs its parts", () => {
    Helpers.calculateProductPrice([addOn(2.5, true)], [ingredient(0.5, false)], 2, 8.5);
    // The whole list is compared, so the order of the lines counts too. The removed ingredient's
    // price is logged as a positive 0.5, although it lowers the total.
    expect(lines).toEqual([
      'Ingredients = [{"price":0.5,"isIncluded":false}]',
      "totalAddOnsPrice = 2.5",
      "totalIngredientsPrice = 0.5",
      "quantity = 2",
    ]);
  });
});

describe("Helpers.formatPrice", () => {
  // Rounding can carry into the whole part and bring in a thousands point, as when 999.995 becomes
  // 1.000,00. A small negative amount keeps its sign when it rounds to zero (-0,00), but negative
  // zero itself shows none. At 1e21 JavaScript's own number texts switch to exponent form, and the
  // helper must still write out all digits.
  it.each([
    { amount: 8.5, text: "8,50" },
    { amount: 7.9, text: "7,90" },
    { amount: 2500, text: "2.500,00" },
    { amount: undefined, text: "0,00" },
    { amount: null, text: "0,00" },
    { amount: 0, text: "0,00" },
    { amount: -0, text: "0,00" },
    { amount: 0.999, text: "1,00" },
    { amount: 999.995, text: "1.000,00" },
    // The binary value of 2.675 lies just below it.
    { amount: 2.675, text: "2,67" },
    { amount: 0.005, text: "0,01" },
    // The fractional part times 100 is exactly 60.5 in binary arithmetic, so it rounds up.
    { amount: 1.605, text: "1,61" },
    { amount: -3.456, text: "-3,46" },
    { amount: -2500.5, text: "-2.500,50" },
    { amount: -0.001, text: "-0,00" },
    { amount: 1e6, text: "1.000.000,00" },
    { amount: 123456789.01, text: "123.456.789,01" },
    { amount: 1e21, text: "1.000.000.000.000.000.000.000,00" },
    { amount: 14.6 + 1.46, text: "16,06" },
  ] satisfies { amount: number | null | undefined; text: string }[])(
    "$amount → $text",
    ({ amount, text }) => {
      expect(Helpers.formatPrice(amount)).toBe(`${text}${NBSP}`);
    },
  );
});

describe("Helpers.getGreetingMessage", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows sit on both sides of each change: noon already counts as afternoon and 17:00 as
  // evening.
  it.each([
    { hour: 0, minute: 0, key: "good_morning" },
    { hour: 11, minute: 59, key: "good_morning" },
    { hour: 12, minute: 0, key: "good_afternoon" },
    { hour: 16, minute: 59, key: "good_afternoon" },
    { hour: 17, minute: 0, key: "good_evening" },
    { hour: 23, minute: 59, key: "good_evening" },
  ])("$hour:$minute local → $key", ({ hour, minute, key }) => {
    vi.useFakeTimers();
    // Built from local date parts (month 2 is March), so the hour holds in whatever time zone the
    // tests run.
    vi.setSystemTime(new Date(2025, 2, 14, hour, minute));
    expect(Helpers.getGreetingMessage()).toBe(key);
  });
});

describe("Helpers.getCompleteUrl", () => {
  // `storageUrl` is a replaceable function on the shared `Helpers`, so the original is kept here
  // and put back after each test.
  const original = Helpers.storageUrl;
  afterEach(() => {
    Helpers.storageUrl = original;
  });

  // A missing path gives an empty address, while an empty string counts as a path and gives the
  // bare storage address. `assets` exempts a path only at its start, so `images/assets/a.jpg`
  // still gets the prefix.
  it.each([
    { path: undefined, url: "" },
    { path: null, url: "" },
    { path: "https://cdn.example.com/a.jpg", url: "https://cdn.example.com/a.jpg" },
    { path: "http://cdn.example.com/a.jpg", url: "http://cdn.example.com/a.jpg" },
    { path: "assets/images/img_logo.png", url: "assets/images/img_logo.png" },
    { path: "/data/user/0/photo.jpg", url: "/data/user/0/photo.jpg" },
    { path: "uploads/a.jpg", url: "https://storage.kolvana.test/uploads/a.jpg" },
    { path: "", url: "https://storage.kolvana.test/" },
    { path: "images/assets/a.jpg", url: "https://storage.kolvana.test/images/assets/a.jpg" },
  ] satisfies { path: string | null | undefined; url: string }[])("$path → $url", ({ path, url }) => {
    Helpers.storageUrl = () => "https://storage.kolvana.test/";
    expect(Helpers.getCompleteUrl(path)).toBe(url);
  });

  it("reads the storage address at call time", () => {
    // With the original function the path comes back unchanged. The same call gets the prefix once
    // the function is replaced, so the address must not be stored when the module loads.
    expect(Helpers.getCompleteUrl("uploads/a.jpg")).toBe("uploads/a.jpg");
    Helpers.storageUrl = () => "https://s.test/";
    expect(Helpers.getCompleteUrl("uploads/a.jpg")).toBe("https://s.test/uploads/a.jpg");
  });
});
