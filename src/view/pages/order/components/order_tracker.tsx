/*
 * Shows how far an order has come, or a cancel note in place of the steps. `OrderTracker` chooses
 * by status, and the steps with their states and times come ready-made from `trackerSteps`. Both
 * views print times through `clock`.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { OrderStatus } from "../../../../consts/enums";
import { cancelReasonText, trackerSteps } from "../../../../controller/order/order_tracker";
import type { Order } from "../../../../model/order";
import { tr } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import styles from "./order_tracker.module.css";

const clock = (at: Date | null) => (at === null ? "" : format(at, "HH:mm"));

/** What goes back: the order's total and the tip paid with it, added in cents. */
function refundedAmount(order: Order): number {
  // Each amount is rounded to whole cents before the sum, so binary fractions cannot show: 0.1 and
  // 0.2 become 10 + 20 = 30 and then 0.3, not 0.30000000000000004. A missing total or tip counts
  // as 0.
  return (Math.round((order.cart?.cartGrandTotal ?? 0) * 100) + Math.round((order.tip ?? 0) * 100)) / 100;
}

/** The restaurant's cancel, its reason and the refund of a paid order. */
function CancelledNote({ order }: { order: Order }) {
  const reason = cancelReasonText(order);
  // With any other payment status the note has its title alone and promises no money.
  const refunded = order.onlinePaymentStatus === "REFUNDED";
  return (
    <div className={styles.cancelled} role="status" data-testid="order-cancelled">
      <p className={styles.cancelTitle}>
        {reason === null ? tr("cancelled") : tr("cancelled_by_restaurant_short").replace("@reason", reason)}
        {order.cancelledAt ? <span className={styles.cancelTime}> · {clock(order.cancelledAt)}</span> : null}
      </p>
      {refunded ? (
        <p className={styles.refund}>
          {tr("refund_on_way").replace("@amount", Helpers.formatPrice(refundedAmount(order)))}
        </p>
      ) : null}
    </div>
  );
}

/** Received → preparing → ready → picked up, each with its time; the ready step shows the estimate ahead. */
export const OrderTracker = observer(function OrderTracker({ order }: { order: Order }) {
  if (order.status === null) return null;
  if (order.status === OrderStatus.cancelled) return <CancelledNote order={order} />;
  const steps = trackerSteps(order);
  return (
    <ol className={styles.steps} aria-label={tr("track_title")} data-testid="order-tracker">
      {steps.map((step) => (
        <li
          key={step.label}
          className={`${styles.step} ${styles[step.state]}`}
          aria-current={step.state === "current" ? "step" : undefined}
          data-state={step.state}
        >
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.label}>{tr(step.label)}</span>
          <span className={styles.time}>
            {step.state === "todo" && step.at !== null
              ? tr("track_estimate").replace("@time", clock(step.at))
              : clock(step.at)}
          </span>
        </li>
      ))}
    </ol>
  );
});
