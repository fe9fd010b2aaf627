/*
 * Pins down the seed values that depend on the clock and the ids that tie the records together.
 * Fake timers hold the time still, so slots and order dates can be compared as exact texts. The
 * remaining tests check the catalogue's numbering and that callers cannot alter each other's
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeedData } from "./seed_data";

beforeEach(() => {
  // Date.now is replaced too, and both the slots and the seeded orders read it; without this the
  // expected texts would depend on when the tests run.
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back so that no frozen time leaks into another test.
  vi.useRealTimers();
});

const times = () => SeedData.generateTimeSlots().map((slot) => slot.time);

describe("time slots", () => {
  it.each([
    {
      at: new Date(2026, 4, 12, 12, 7, 40),
      slots: ["12:22", "12:37", "12:52", "13:07", "13:22", "13:37", "13:52", "14:07"],
    },
    {
      at: new Date(2026, 4, 12, 23, 30),
      slots: ["23:45", "00:00", "00:15", "00:30", "00:45", "01:00", "01:15", "01:30"],
    },
    {
      at: new Date(2026, 11, 31, 23, 50, 59, 999),
      slots: ["00:05", "00:20", "00:35", "00:50", "01:05", "01:20", "01:35", "01:50"],
    },
  ])("at $at offers $slots, all available", ({ at, slots }) => {
    // Months count from zero, so 4 is May. Seconds are dropped, not rounded: 12:07:40 plus 15
    // minutes is 12:22:40 and reads "12:22".
    vi.setSystemTime(at);
    const generated = SeedData.generateTimeSlots();
    expect(generated.map((slot) => slot.time)).toEqual(slots);
    expect(generated.every((slot) => slot.isAvailable === true)).toBe(true);
  });

  it("shifts by one minute a minute later", () => {
    vi.setSystemTime(new Date(2026, 4, 12, 9, 0, 30));
    expect(times()).toEqual(["09:15", "09:30", "09:45", "10:00", "10:15", "10:30", "10:45", "11:00"]);
    // Advancing the fake timers moves the mocked date as well, from 09:00:30 to 09:01:30.
    vi.advanceTimersByTime(60_000);
    expect(times()).toEqual(["09:16", "09:31", "09:46", "10:01", "10:16", "10:31", "10:46", "11:01"]);
  });
});

describe("seed", () => {
  it("has seven products with add-ons, one with ingredients only and two plain drinks", () => {
    const products = SeedData.getInitialProducts();
    const withAddOns = products.filter((p) => (p.addOns as unknown[]).length > 0).map((p) => p._id);
    const plain = products.filter((p) => (p.ingredients as unknown[]).length === 0).map((p) => p._id);
    expect(withAddOns).toHaveLength(7);
    expect(withAddOns).not.toContain("prod_8");
    expect(plain).toEqual(["prod_9", "prod_10"]);
  });

  it("uses every ingredient and add-on id exactly once", () => {
    const products = SeedData.getInitialProducts();
    // Keeps catalogue order, so the comparisons below catch a gap, a duplicate and an id out of
    // sequence alike.
    const ids = (key: string) => products.flatMap((p) => (p[key] as { _id: string }[]).map((x) => x._id));
    expect(ids("ingredients")).toEqual(Array.from({ length: 30 }, (_, i) => `ing_${i + 1}`));
    expect(ids("addOns")).toEqual(Array.from({ length: 12 }, (_, i) => `add_${i + 1}`));
  });

  it("builds the seeded orders from one clock reading", () => {
    // Five minutes before midnight on New Year's Day makes the pickup time cross into the next day
    // and the previous day's order fall into the old year.
    vi.setSystemTime(new Date(2026, 0, 1, 23, 55));
    const [first, second, third] = SeedData.getInitialOrders();
    expect(first).toMatchObject({
      orderDate: "2026-01-01T23:55:00.000",
      pickupTime: "00:05",
      time: "2026-01-01T23:25:00.000",
    });
    expect(second).toMatchObject({ orderDate: "2025-12-31T23:55:00.000", invoiceId: "INV-KV-2026-002" });
    expect(third.items).toEqual([
      { product: "prod_2", removedIngredients: ["ing_10"], selectedAddOns: ["add_5"], qty: 2 },
    ]);
  });

  it("builds fresh values on every call", () => {
    const a = SeedData.getLocations();
    // Writes into the first result on purpose: a shared record would show the new name in the
    // second call.
    a[0].name = "changed";
    expect(SeedData.getLocations()[0].name).toBe("Kolvana Downtown Grill");
  });
});
