/*
 * Checks the zoned clock in both directions, from an instant to its wall reading and from a wall
 * time back to its instant, mostly around clock changes. Expected values are written out for
 * Vienna; for other zones the platform's own formatter serves as the reference.
 */
import { describe, expect, it } from "vitest";
import { zonedClock } from "./wall_clock";

const vienna = zonedClock("Europe/Vienna");

describe("a restaurant's wall clock, whatever the process's zone", () => {
  it.each([
    { name: "winter", utc: "2026-01-15T23:30:00.000Z", day: "2026-01-16", time: "00:30", weekday: 5 },
    { name: "summer", utc: "2026-07-15T22:30:00.000Z", day: "2026-07-16", time: "00:30", weekday: 4 },
    {
      name: "the spring change",
      utc: "2026-03-29T01:00:00.000Z",
      day: "2026-03-29",
      time: "03:00",
      weekday: 7,
    },
    {
      name: "the autumn change",
      utc: "2026-10-25T01:30:00.000Z",
      day: "2026-10-25",
      time: "02:30",
      weekday: 7,
    },
  ])("reads $name in Vienna's time", ({ utc, day, time, weekday }) => {
    const instant = new Date(utc);
    expect([vienna.day(instant), vienna.time(instant), vienna.weekday(instant)]).toEqual([
      day,
      time,
      weekday,
    ]);
    // In autumn 02:30 occurs twice. The clock resolves it to the second pass, 01:30Z, so this
    // round trip holds for that instant but would not for 00:30Z.
    expect(vienna.parse(vienna.iso(instant))?.toISOString()).toBe(utc);
  });

  it.each([
    { wall: [2026, 1, 16, 0, 30], utc: "2026-01-15T23:30:00.000Z" },
    // 02:30 does not exist on the spring night: it reads as the hour after the change.
    { wall: [2026, 3, 29, 2, 30], utc: "2026-03-29T01:30:00.000Z" },
    { wall: [2026, 12, 32, 0, 0], utc: "2026-12-31T23:00:00.000Z" },
  ])("places $wall on the wall", ({ wall, utc }) => {
    const [y, m, d, h, min] = wall;
    // Parts beyond their range roll over: 32 December becomes 1 January, whose Vienna midnight is
    // 23:00Z on the 31st.
    expect(vienna.at(y, m, d, h, min).toISOString()).toBe(utc);
  });

  it.each([
    ["Europe/Vienna", "2026-03-29T01:00:00.000Z"],
    ["Europe/Vienna", "2026-10-25T01:00:00.000Z"],
    ["America/St_Johns", "2026-03-08T05:30:00.000Z"],
    ["Asia/Kathmandu", "2026-06-01T00:00:00.000Z"],
    ["Australia/Lord_Howe", "2026-04-04T15:00:00.000Z"],
  ])("reads %s to the second on both sides of %s", (zone, change) => {
    const clock = zonedClock(zone);
    const format = new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    // The reference reads "2026-03-29, 03:00:00", so swapping the comma and space for a T gives
    // the first 19 characters of the clock's text.
    const reference = (d: Date) => format.format(d).replace(", ", "T");
    const at = new Date(change).getTime();
    // Offsets are cached per quarter hour, so 899,999 and 900,000 ms straddle the next cache
    // entry, and -1 must still use the entry before the change.
    for (const step of [-3_600_000, -61_000, -1000, -1, 0, 1, 1000, 59_999, 899_999, 900_000, 3_600_000]) {
      const instant = new Date(at + step);
      expect(clock.iso(instant).slice(0, 19)).toBe(reference(instant));
    }
  });

  it("starts the day at Vienna's midnight, also on a day 23 hours long", () => {
    // At 20:00Z Vienna is two hours ahead, but its midnight was one hour ahead; reusing the
    // current offset would give 22:00Z.
    expect(vienna.startOfDay(new Date("2026-03-29T20:00:00Z")).toISOString()).toBe(
      "2026-03-28T23:00:00.000Z",
    );
    expect(vienna.startOfDay(new Date("2026-03-28T23:00:00Z")).toISOString()).toBe(
      "2026-03-28T23:00:00.000Z",
    );
  });

  it("takes a text with a zone as its own instant", () => {
    // Read as Vienna's wall time, this would become 08:00Z.
    expect(vienna.parse("2026-05-12T10:00:00Z")?.toISOString()).toBe("2026-05-12T10:00:00.000Z");
    expect(vienna.parse("not a date")).toBeNull();
  });
});
