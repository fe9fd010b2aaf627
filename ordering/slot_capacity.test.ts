/*
 * Runs tables of cases against the counting of orders around a slot and against the marking of
 * full slots. The second group rests on the first, because a slot closes once its count reaches
 * the capacity.
 */
import { describe, expect, it } from "vitest";
import { ordersInSlot, withSlotCapacity } from "./slot_capacity";

describe("ordersInSlot", () => {
  // Twice the distance must stay under the default 15 minutes: 12:08 is 7 away (14) and counts,
  // 12:07 is 8 away (16) and does not.
  it.each([
    { name: "the same time", slot: "12:15", pickups: ["12:15"], count: 1 },
    { name: "within half a slot on either side", slot: "12:15", pickups: ["12:08", "12:22"], count: 2 },
    {
      name: "half a slot away or more belongs to the next",
      slot: "12:15",
      pickups: ["12:07", "12:23", "12:30"],
      count: 0,
    },
    { name: "across midnight", slot: "23:58", pickups: ["00:03", "23:51"], count: 2 },
    { name: "texts that are no clock time", slot: "12:15", pickups: ["", "12h15", "noon"], count: 0 },
  ])("counts $name", ({ slot, pickups, count }) => {
    expect(ordersInSlot(slot, pickups)).toBe(count);
  });
});

describe("withSlotCapacity", () => {
  const slots = [
    { time: "12:15", isAvailable: true },
    { time: "12:30", isAvailable: true },
    { time: "12:45", isAvailable: false },
  ];

  // With capacity 2, 12:15 and 12:16 fill the 12:15 slot, while 12:30 stays open: 12:16 is 14
  // minutes from it.
  it.each([
    { capacity: 2, pickups: ["12:15", "12:16"], available: [false, true, false] },
    { capacity: 3, pickups: ["12:15", "12:16"], available: [true, true, false] },
    // A capacity below one still lets one order in, so a slip on the board cannot close every slot.
    { capacity: 0, pickups: [], available: [true, true, false] },
    { capacity: 0, pickups: ["12:30"], available: [true, false, false] },
  ])(
    "with $capacity per slot and $pickups, marks the full ones and keeps unavailable ones so",
    ({ capacity, pickups, available }) => {
      expect(withSlotCapacity(slots, pickups, capacity).map((s) => s.isAvailable)).toEqual(available);
    },
  );
});
