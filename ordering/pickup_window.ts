import type { WallClock } from "./wall_clock";

/** Minutes after a slot list was fetched in which its slots may still be booked. */
export const slotGraceMinutes = 10;

const firstSlotMinutes = 15;
const lastSlotMinutes = 120;

/**
 * Whether "HH:mm" is a pickup time that the slot list offered at some moment of the last few
 * minutes: the slots run from 15 minutes to 2 hours after the moment they are asked for, so a
 * time 5 to 120 minutes ahead (past midnight too) was on offer.
 */
export function pickupTimeOffered(time: string, now: Date, clock: WallClock): boolean {
  const [h, m] = time.split(":").map(Number);
  const [nowH, nowM] = clock.time(now).split(":").map(Number);
  const nowMinutes = nowH * 60 + nowM;
  const ahead = (h * 60 + m - nowMinutes + 24 * 60) % (24 * 60);
  return ahead >= firstSlotMinutes - slotGraceMinutes && ahead <= lastSlotMinutes;
}
