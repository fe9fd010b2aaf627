import { format } from "date-fns";
import { OrderStatus } from "../../consts/enums";
import type { Order } from "../../model/order";
import { tr } from "../../platform/state/translations";

/** Up to this many minutes away the estimate is told as a count, beyond it as a clock time. */
const COUNTDOWN_LIMIT_MIN = 60;

/**
 * The ready line of an order against the restaurant's clock: "Ready for pickup" once staff
 * marked it, the backend's estimate while it waits, nothing when there is no estimate or the
 * order is past the kitchen.
 */
export function readyTimeText(order: Order, storeClock: Date): string | null {
  if (order.status === OrderStatus.ready) return tr("ready_now");
  if (order.status !== OrderStatus.inQueue || order.estimatedReadyTime === null) return null;
  const minutes = Math.max(
    1,
    Math.ceil((order.estimatedReadyTime.getTime() - storeClock.getTime()) / 60_000),
  );
  if (minutes > COUNTDOWN_LIMIT_MIN) {
    return tr("ready_at").replace("@time", format(order.estimatedReadyTime, "HH:mm"));
  }
  return tr("ready_in_about").replace("@minutes", String(minutes));
}
