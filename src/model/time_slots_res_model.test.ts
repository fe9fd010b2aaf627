/*
 * Checks the lenient reading of pickup slots, for a single slot and for a whole answer. Odd values
 * are turned into text, into false or into an empty list, and elements that are not objects are
 * skipped instead of failing the answer.
 */
import { describe, expect, it } from "vitest";
import { TimeSlot } from "./time_slot";
import { timeSlotsResModelFromJson } from "./time_slots_res_model";

describe("TimeSlot", () => {
  it.each([
    { value: true, available: true },
    { value: 1, available: true },
    { value: "true", available: true },
    { value: "1", available: true },
    { value: "yes", available: false },
    { value: 2, available: false },
    { value: false, available: false },
    { value: null, available: false },
    { value: undefined, available: false },
  ])("isAvailable $value reads as $available", ({ value, available }) => {
    expect(TimeSlot.fromJson({ time: "12:00", isAvailable: value }).isAvailable).toBe(available);
  });

  it("takes the text form of a time that is not text", () => {
    expect(TimeSlot.fromJson({ time: 1200 }).time).toBe("1200");
    expect(TimeSlot.fromJson({}).time).toBeNull();
  });
});

describe("TimeSlotsResModel", () => {
  const slot = { time: "12:22", isAvailable: true };

  // In the first case the numbers, texts, null and the nested list are dropped, which leaves 2 of
  // 6 elements. In the second the value 1 is dropped, which leaves 2 of 3.
  it.each([
    { name: "a list, skipping non-objects", data: [slot, 5, "x", null, [slot], slot], count: 2 },
    { name: "an object's values in order", data: { a: slot, b: { time: "12:37" }, c: 1 }, count: 2 },
    { name: "a text", data: "12:22", count: 0 },
    { name: "nothing", data: undefined, count: 0 },
  ])("reads data given as $name", ({ data, count }) => {
    // JSON.stringify omits a key whose value is undefined, so the "nothing" case tests an answer
    // without data.
    expect(
      timeSlotsResModelFromJson(JSON.stringify({ success: true, message: "ok", data })).data,
    ).toHaveLength(count);
  });

  // Only the boolean true counts as success, so "true" and 1 both read as false, while the message
  // 5 becomes the text "5".
  it.each([
    { envelope: { success: "true", message: 5 }, success: false, message: "5" },
    { envelope: { success: 1 }, success: false, message: "" },
    {
      envelope: { success: true, message: "Available pickup slots" },
      success: true,
      message: "Available pickup slots",
    },
  ])("never fails on the envelope $envelope", ({ envelope, success, message }) => {
    expect(timeSlotsResModelFromJson(JSON.stringify(envelope))).toMatchObject({ success, message, data: [] });
  });

  it("keeps the object values' order and clears the selection flag", () => {
    // Key "b" stands before "a" on purpose: sorting by key would swap 13:00 and 13:15.
    const read = timeSlotsResModelFromJson('{"data":{"b":{"time":"13:00"},"a":{"time":"13:15"}}}');
    expect(read.data.map((s) => s.time)).toEqual(["13:00", "13:15"]);
    expect(read.data.every((s) => !s.isSelected)).toBe(true);
  });
});
