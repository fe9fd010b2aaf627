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
};

const minute = 60_000;

/**
 * The moment of pickup: the clock time on the order's day, or on the next day when that would lie
 * more than an hour before the order was placed (an order at 23:50 for 00:05).
 */
export function pickupMoment(orderDate: Date, pickupTime: string): Date {
  const [hour, min] = pickupTime.split(":").map(Number);
  const at = new Date(orderDate.getFullYear(), orderDate.getMonth(), orderDate.getDate(), hour, min, 0, 0);
  if (at.getTime() < orderDate.getTime() - 60 * minute) at.setDate(at.getDate() + 1);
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
      return "This order is already cancelled";
    case "COMPLETED":
      return "A completed order cannot be cancelled";
    case "READY":
      return "This order is ready for pickup and can no longer be cancelled";
    case "IN_QUE":
      break;
    default:
      return "This order can no longer be cancelled";
  }
  if (order.isNextOrder)
    return "The restaurant is already preparing this order, so it can no longer be cancelled";
  if (order.paid) return "A paid order cannot be cancelled in the app, please ask the restaurant";
  const left = Math.trunc(
    (pickupMoment(order.orderDate, order.pickupTime).getTime() - now.getTime()) / minute,
  );
  if (left <= order.cancelBefore) {
    return `Orders can be cancelled until ${order.cancelBefore} minutes before pickup, so this one can no longer be cancelled`;
  }
  return null;
}
