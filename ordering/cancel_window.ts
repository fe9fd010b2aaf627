import { Refusals, refusalText } from "./refusals";
import type { WallClock } from "./wall_clock";

/** What the cancel rule needs of an order. */
export type CancelFacts = {
  status: string;
  isNextOrder: boolean;
  paid: boolean;
  /** "HH:mm" on the day of the order. */
  pickupTime: string;
  orderDate: Date;
  /** Minutes before pickup until which the restaurant lets its orders be cancelled. */
  cancelBefore: number;
  /** The restaurant's wall, on which "pickupTime" is read. */
  clock: WallClock;
};

const minute = 60_000;

/**
 * The moment of pickup: the clock time on the order's day, or on the next day when that would lie
 * more than an hour before the order was placed (an order at 23:50 for 00:05).
 */
export function pickupMoment(orderDate: Date, pickupTime: string, clock: WallClock): Date {
  const [hour, min] = pickupTime.split(":").map(Number);
  const [y, m, d] = clock.day(orderDate).split("-").map(Number);
  const at = clock.at(y, m, d, hour, min);
  if (at.getTime() < orderDate.getTime() - 60 * minute) return clock.at(y, m, d + 1, hour, min);
  return at;
}

/**
 * Why the customer may not cancel the order now, or null. The window is the app's: more than
 * `cancelBefore` whole minutes (cut toward zero) must remain before pickup. An order the kitchen
 * has taken up, a ready, completed or cancelled one, and a paid one are refused.
 */
export function cancelRefusal(order: CancelFacts, now: Date): string | null {
  switch (order.status) {
    case "CANCELED":
      return Refusals.alreadyCancelled.en;
    case "COMPLETED":
      return Refusals.completedNotCancellable.en;
    case "READY":
      return Refusals.readyNotCancellable.en;
    case "IN_QUE":
      break;
    default:
      return Refusals.notCancellable.en;
  }
  if (order.isNextOrder) return Refusals.preparingNotCancellable.en;
  if (order.paid) return Refusals.paidNotCancellable.en;
  const left = Math.trunc(
    (pickupMoment(order.orderDate, order.pickupTime, order.clock).getTime() - now.getTime()) / minute,
  );
  if (left <= order.cancelBefore) {
    return refusalText(Refusals.cancelWindow, { minutes: order.cancelBefore });
  }
  return null;
}
