import { OrderStatus } from "../../consts/enums";
import type { Order } from "../../model/order";
import { type StringKey, tr } from "../../platform/state/translations";

export type TrackerStepState = "done" | "current" | "todo";

export type TrackerStep = {
  label: StringKey;
  /** When the step happened; null while it has not (or the backend does not say). */
  at: Date | null;
  state: TrackerStepState;
};

const labels: readonly StringKey[] = ["track_received", "track_preparing", "track_ready", "track_picked_up"];

/** How far the kitchen has got: 0 received, 1 preparing, 2 ready, 3 picked up; null when cancelled. */
export function trackerPosition(order: Order): number | null {
  switch (order.status) {
    case OrderStatus.cancelled:
      return null;
    case OrderStatus.completed:
      return 3;
    case OrderStatus.ready:
      return 2;
    default:
      return order.startedAt !== null || order.isNextOrder === true ? 1 : 0;
  }
}

/**
 * The four steps of an order with the time of each one reached. While the order waits, the ready
 * step carries the kitchen's estimate instead of a time it happened.
 */
export function trackerSteps(order: Order): TrackerStep[] {
  const position = trackerPosition(order) ?? -1;
  const times = [order.time, order.startedAt, order.readyAt, order.completedAt];
  return labels.map((label, i) => ({
    label,
    at: i <= position ? times[i] : i === 2 && position < 2 ? order.estimatedReadyTime : null,
    state: i < position || (i === position && i === 3) ? "done" : i === position ? "current" : "todo",
  }));
}

/** The restaurant's reason for a cancel in the customer's language; null for the customer's own cancel. */
export function cancelReasonText(order: Order): string | null {
  const reason = order.cancelReason;
  if (order.status !== OrderStatus.cancelled || reason === null) return null;
  const key = `cancel_reason_${reason.toLowerCase()}` as StringKey;
  const text = tr(key);
  return text === key ? tr("cancel_reason_other") : text;
}
