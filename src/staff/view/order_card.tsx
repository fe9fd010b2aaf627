/*
 * Renders one order and the taps that change it. The status decides through forwardAction whether
 * there is a next step, and without one the card is a plain record with no buttons. With one, the
 * bottom shows the step and cancel buttons, a progress bar while the order is busy, or the cancel
 * reasons. Only the open reason question is local state; the busy and new marks come from the
 * controller's sets, keyed by order id. Taps go to board.act, and the card redraws from the order
 * it is given.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { BoardAction, BoardOrder } from "../../../ordering/board_records";
import { forwardAction } from "../../../ordering/board_transitions";
import { orderNumber } from "../../../ordering/order_number";
import { deviceClock, isTimeZone, zonedClock } from "../../../ordering/wall_clock";
import { AppColors } from "../../config/app_colors";
import { type StringKey, tr, verbatim } from "../../platform/state/translations";
import { Helpers } from "../../utils/helpers";
import { CommonButton } from "../../view/widgets/common/common_button";
import { CommonProgressBar } from "../../view/widgets/common/common_progress_bar";
import { useBoard } from "./board_context";
import { CancelReasons } from "./cancel_reasons";
import styles from "./order_card.module.css";

/**
 * Typed as a Record over BoardAction, so adding an action fails to compile until it has a label
 * here and a colour below.
 */
const ACTION_LABEL: Record<BoardAction, string> = {
  start: "staff_action_start",
  ready: "staff_action_ready",
  complete: "staff_action_complete",
  cancel: "staff_action_cancel",
};

const ACTION_COLOUR: Record<BoardAction, string> = {
  start: AppColors.midGreen,
  ready: AppColors.primary,
  complete: AppColors.primary,
  cancel: AppColors.red,
};

function paymentKey(status: string): string {
  if (status === "PAID") return "staff_paid";
  if (status === "REFUNDED") return "staff_refunded";
  if (status === "PAID_AT_COUNTER") return "staff_paid_at_counter";
  // Any status not named above reads as unpaid, so an unfamiliar value never claims that money was
  // received.
  return "staff_unpaid";
}

/** "HH:mm" of a moment on the restaurant's wall (the tablet's own clock while its zone is unknown). */
function clockOf(iso: string | null, timeZone: string): string {
  // A missing or unreadable moment gives an empty string, which leaves a gap in the sentence
  // around it instead of failing the card.
  if (!iso) return "";
  const date = new Date(iso);
  // An unreadable text does not make the Date constructor throw; it yields a date whose time is
  // NaN.
  if (Number.isNaN(date.getTime())) return "";
  // The zone is checked before use, and an empty or invalid one falls back to the device. For
  // example, 13:05 UTC in January reads 14:05 for Europe/Vienna, but 13:05 on a tablet set to UTC
  // without a known zone.
  return (timeZone && isTimeZone(timeZone) ? zonedClock(timeZone) : deviceClock).time(date);
}

/** "Cancelled by Mira · 14:05", or by the customer when no staff name was kept. */
function cancelRecord(order: BoardOrder, timeZone: string): string {
  const time = clockOf(order.cancelledAt, timeZone);
  // An empty name counts the same as null here.
  if (!order.cancelledBy) return tr("staff_cancelled_by_customer").replace("@time", time);
  // Each replace changes only the first match, so the translations should hold each placeholder
  // once.
  return tr("staff_cancelled_by").replace("@name", order.cancelledBy).replace("@time", time);
}

/** One order: pickup time, what to make, total and paid state, and the tap that moves it on. */
export const OrderCard = observer(function OrderCard({ order }: { order: BoardOrder }) {
  const board = useBoard();
  // Both marks are looked up by id, so they still apply when the order object is replaced by a
  // newer copy.
  const isNew = board.highlighted.value.has(order.id);
  const busy = board.busyOrders.value.has(order.id);
  // Also gates cancelling: an order with no step forward shows neither button, even to a manager.
  const forward = forwardAction(order.status);
  // Belongs to this card alone, so several cards can ask at the same time, and the question is
  // gone if the card unmounts.
  const [askingReason, setAskingReason] = useState(false);
  // Sends nothing yet; the order is cancelled only once a reason is picked.
  const confirmCancel = () => setAskingReason(true);
  // Paying back a paid order is a manager's decision.
  const canCancel = order.paymentStatus !== "PAID" || board.isManager;
  // Includes the order id because many cards share the page. The heading it points to has a
  // visually hidden word before the time, so the card is announced as "Pickup 12:30" rather than
  // by a bare time.
  const titleId = `order-${order.id}-title`;
  // The number the customer's app shows and names at the counter, paid or not.
  const number = tr("order_number").replace("@number", orderNumber({ id: order.id }));
  // Busy wins over an open question, so no reason can be tapped during a running action. The
  // buttons repeat pickup time and number in their accessible names, as in "Cancel, 12:30 Order
  // no. 00A7", because their visible text is the same on every card. The tip is printed beside the
  // total, not added to it, and only when above zero.
  return (
    <article
      className={styles.card}
      data-new={isNew || undefined}
      data-status={order.status}
      aria-labelledby={titleId}
    >
      <header className={styles.head}>
        <div>
          <p className={styles.pickupLabel}>{tr("staff_pickup")}</p>
          <h3 id={titleId} className={styles.pickup}>
            <span className="visually-hidden">{`${tr("staff_pickup")} `}</span>
            {order.pickupTime}
          </h3>
        </div>
        <div className={styles.meta}>
          {isNew ? <span className={styles.newBadge}>{tr("staff_new")}</span> : null}
          <span className={styles.number}>{number}</span>
          {order.invoiceId ? <span className={styles.invoice}>{order.invoiceId}</span> : null}
          {order.customerName ? <span className={styles.customer}>{order.customerName}</span> : null}
        </div>
      </header>
      <ul className={styles.items}>
        {order.items.map((item, index) => (
          // Lines of one frozen order never move, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.item}>
            <span className={styles.qty}>{item.qty}×</span>
            <span className={styles.itemBody}>
              <span className={styles.itemName}>{item.name}</span>
              {item.removedIngredients.map((name) => (
                <span key={`-${name}`} className={styles.removed}>
                  − {name}
                </span>
              ))}
              {item.selectedAddOns.map((name) => (
                <span key={`+${name}`} className={styles.added}>
                  + {name}
                </span>
              ))}
            </span>
          </li>
        ))}
      </ul>
      <footer className={styles.foot}>
        <span className={styles.total}>
          € {Helpers.formatPrice(order.total)}
          {order.tip > 0 ? (
            <span className={styles.tip}>{` + ${tr("staff_tip")} € ${Helpers.formatPrice(order.tip)}`}</span>
          ) : null}
        </span>
        <span className={styles.paid} data-paid={order.paymentStatus === "PAID" || undefined}>
          {tr(paymentKey(order.paymentStatus) as StringKey)}
        </span>
        {order.preparationStartedAt ? (
          <span className={styles.started}>
            {tr("staff_started_at")} {clockOf(order.preparationStartedAt, board.timeZone.value)}
          </span>
        ) : null}
      </footer>
      {order.cancelledAt ? (
        <p className={styles.record}>{cancelRecord(order, board.timeZone.value)}</p>
      ) : null}
      {order.refundedAt ? (
        <p className={styles.record}>
          {tr("staff_refunded_by")
            .replace("@name", order.refundedBy ?? "")
            .replace("@time", clockOf(order.refundedAt, board.timeZone.value))}
        </p>
      ) : null}
      {forward && askingReason && !busy ? (
        <CancelReasons
          label={`${tr("staff_action_cancel")}, ${order.pickupTime} ${number}`}
          onPick={(reason) => {
            // Closed before the action starts, so if the order is still open afterwards the normal
            // buttons return instead of the question.
            setAskingReason(false);
            void board.act(order, "cancel", reason);
          }}
          onKeep={() => setAskingReason(false)}
        />
      ) : forward ? (
        <div className={styles.actions}>
          {busy ? (
            <div className={styles.busy} role="status" aria-label={tr(ACTION_LABEL[forward] as StringKey)}>
              <CommonProgressBar size={32} />
            </div>
          ) : (
            <>
              <div className={styles.forward}>
                <CommonButton
                  onTap={() => void board.act(order, forward)}
                  title={ACTION_LABEL[forward] as StringKey}
                  backgroundColor={ACTION_COLOUR[forward]}
                  textColor={AppColors.white}
                  height={52}
                  margin={0}
                  ariaLabel={verbatim(
                    `${tr(ACTION_LABEL[forward] as StringKey)}, ${order.pickupTime} ${number}`,
                  )}
                />
              </div>
              {canCancel ? (
                <button
                  type="button"
                  className={styles.cancel}
                  onClick={confirmCancel}
                  aria-label={`${tr("staff_action_cancel")}, ${order.pickupTime} ${number}`}
                >
                  {tr("staff_action_cancel")}
                </button>
              ) : null}
            </>
          )}
        </div>
      ) : null}
    </article>
  );
});
