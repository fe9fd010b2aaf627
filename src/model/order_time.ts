/*
 * Turns a pickup clock text into local dates: on today's date, on the order's date, or moved back
 * by the preparation minutes. Both text readers go through clockOn, but getPickupTime lets its
 * TypeError out while createOrderDateTime logs it and returns null.
 */
import { IsoDateTime } from "../../ordering/iso_date_time";
import { debugPrint } from "../utils/debug_print";

/**
 * Checks the pattern first because Number("") is 0 and would pass as an hour; `text` is there for
 * the message.
 */
function wholeNumber(part: string, text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(part))
    throw new TypeError(`expected a clock time "HH:mm", got ${JSON.stringify(text)}`);
  return Number(part);
}

function clockOn(day: Date, text: string): Date {
  const parts = text.split(":");
  const hour = wholeNumber(parts[0], text);
  const minute = wholeNumber(parts[parts.length - 1], text);
  // getMonth() counts from 0, IsoDateTime.local from 1.
  const date = IsoDateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute);
  if (Number.isNaN(date.getTime())) throw new TypeError(`clock time out of range: ${JSON.stringify(text)}`);
  return date;
}

/** The pickup clock text on today's device date (the order's own date is not used). */
export function getPickupTime(text: string | null): Date | null {
  debugPrint(`timeString= ${text}`);
  return text === null ? null : clockOn(new Date(), text);
}

export function getPrepStartTime(pickup: Date | null, minutes: number | null): Date | null {
  if (pickup === null || minutes === null) return null;
  // 60,000 ms are one minute: 13:30 minus 15 minutes is 13:15.
  return new Date(pickup.getTime() - minutes * 60_000);
}

/** The pickup clock text on the order's date; null when it does not parse. */
export function createOrderDateTime(orderDate: Date | null, text: string | null): Date | null {
  if (orderDate === null || text === null) return null;
  if (text.split(":").length < 2) return null;
  try {
    return clockOn(orderDate, text);
  } catch (error) {
    debugPrint(`Exception on combining Order datetime = ${error}`);
    return null;
  }
}
