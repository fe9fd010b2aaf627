import type { JsonMap } from "./json_reader";

/** How many minutes apart the pickup slots are. */
export const SLOT_MINUTES = 15;
/** How many orders a kitchen prepares per slot when its restaurant has set nothing else. */
export const DEFAULT_SLOT_CAPACITY = 6;

const dayMinutes = 24 * 60;

function minutesOf(clock: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * The orders that fall into a slot: those whose pickup time lies within half a slot of it (on
 * either side, across midnight too), so that slots offered a few minutes apart share their orders.
 */
export function ordersInSlot(slot: string, pickups: readonly string[], slotMinutes = SLOT_MINUTES): number {
  const at = minutesOf(slot);
  if (at === null) return 0;
  let count = 0;
  for (const pickup of pickups) {
    const minute = minutesOf(pickup);
    if (minute === null) continue;
    const apart = Math.abs(minute - at) % dayMinutes;
    if (Math.min(apart, dayMinutes - apart) * 2 < slotMinutes) count += 1;
  }
  return count;
}

/** Whether one more order fits into the slot. */
export function slotHasRoom(slot: string, pickups: readonly string[], capacity: number): boolean {
  return ordersInSlot(slot, pickups) < Math.max(1, capacity);
}

/** The slots with "isAvailable" false on each one that holds as many orders as the kitchen can make. */
export function withSlotCapacity<T extends JsonMap>(
  slots: readonly T[],
  pickups: readonly string[],
  capacity: number,
): T[] {
  return slots.map((slot) =>
    slot.isAvailable !== false && !slotHasRoom(String(slot.time ?? ""), pickups, capacity)
      ? { ...slot, isAvailable: false }
      : slot,
  );
}
