import { AppColors } from "../../config/app_colors";
import { ButtonAttrType, OrderStatus } from "../../consts/enums";
import type { Order } from "../../model/order";
import { type StringKey, tr, type Verbatim, verbatim } from "../../platform/state/translations";

/** What the status button of one order shows and does. */
export type ButtonAttrs = {
  [ButtonAttrType.title]: Verbatim;
  [ButtonAttrType.backgroundColor]: string;
  [ButtonAttrType.titleColor]: string;
  [ButtonAttrType.clickEvent]: () => void;
};

/** The attributes of a status the rule has no row for: no button. */
export type NoButtonAttrs = Record<string, never>;

export function hasButton(attrs: ButtonAttrs | NoButtonAttrs): attrs is ButtonAttrs {
  return ButtonAttrType.title in attrs;
}

/** Whether a tap on the status does anything (cancelling); the other states are shown, not offered. */
export function isStatusAction(attrs: ButtonAttrs): boolean {
  return attrs[ButtonAttrType.clickEvent] !== doNothing;
}

/** The whole minutes of a difference, truncated toward zero (59 s and −59 s are both 0). */
export function wholeMinutes(ms: number): number {
  return Math.trunc(ms / 60_000);
}

export interface ButtonRuleInput {
  order: Order;
  storeClock: Date;
  /** Minutes; null counts as 0. */
  cancelBefore: number | null;
  readyWithIn: number | null;
  onCancel: (orderId: string | null) => void;
}

/** Amber marks the order the kitchen takes next, whatever its pickup time. */
const nextOrderAmber = AppColors.amber;
// White on amber is barely legible (1.6:1); the dark text green reads at 11:1.
const onAmber = AppColors.darkText;

const doNothing = () => {};

function attrs(
  title: StringKey,
  backgroundColor: string,
  clickEvent: () => void = doNothing,
  titleColor: string = AppColors.white,
): ButtonAttrs {
  return {
    [ButtonAttrType.title]: verbatim(tr(title)),
    [ButtonAttrType.backgroundColor]: backgroundColor,
    [ButtonAttrType.titleColor]: titleColor,
    [ButtonAttrType.clickEvent]: clickEvent,
  };
}

const colourOf = (status: OrderStatus) => AppColors.orderStatusBgColor[status];

function inQueueAttrs(input: ButtonRuleInput, now: Date): ButtonAttrs {
  const { order, storeClock, onCancel } = input;
  if (order.isNextOrder === true) return attrs("preparing", nextOrderAmber, doNothing, onAmber);
  const pickup = order.pickupTime ?? now;
  const prepStart = order.preparationStartTime ?? pickup;
  const cancelBefore = input.cancelBefore ?? 0;
  const readyWithIn = input.readyWithIn ?? 0;
  const minutesLeft = wholeMinutes(pickup.getTime() - storeClock.getTime());
  const minutesLate = wholeMinutes(storeClock.getTime() - pickup.getTime());
  if (minutesLeft > cancelBefore)
    return attrs("cancel_ord", colourOf(OrderStatus.cancelled), () => onCancel(order.id));
  if (storeClock.getTime() > prepStart.getTime() && minutesLate <= readyWithIn)
    return attrs("preparing", colourOf(OrderStatus.preparing));
  if (minutesLate > readyWithIn) return attrs("preparing", colourOf(OrderStatus.preparing));
  return attrs("in_queue", colourOf(OrderStatus.inQueue));
}

/** The status button rule: the first matching row decides. */
export function orderButtonAttrs(input: ButtonRuleInput, now = new Date()): ButtonAttrs | NoButtonAttrs {
  switch (input.order.status) {
    case OrderStatus.inQueue:
      return inQueueAttrs(input, now);
    case OrderStatus.ready:
      return attrs("ready_for_pickup", colourOf(OrderStatus.ready));
    case OrderStatus.completed:
      // The same colour as that of a completed order.
      return attrs("completed", colourOf(OrderStatus.ready));
    case OrderStatus.cancelled:
      return attrs("cancelled", colourOf(OrderStatus.cancelled));
    default:
      return {};
  }
}
