import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

const availableValues: readonly unknown[] = [true, 1, "true", "1"];

/** The text form of any JSON value; null stays null. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A pickup time slot. Any object reads: a slot never fails on the shape of its keys. */
export class TimeSlot {
  /** "HH:mm". */
  time: string | null = null;
  isAvailable = false;
  /** Client-side: tapped in the pickup-time sheet. */
  isSelected = false;

  constructor(init: RecordInit<TimeSlot> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeSlot {
    const r = JsonReader.of("TimeSlot", json);
    return new TimeSlot({
      time: textForm(r.raw("time")),
      isAvailable: availableValues.includes(r.raw("isAvailable")),
    });
  }

  toJson(): JsonMap {
    return { time: this.time, isAvailable: this.isAvailable };
  }
}
