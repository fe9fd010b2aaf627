/*
 * Hands its order to `orders.orderAgain` on a tap and swaps the repeat icon for a progress ring
 * while the controller reports a reorder in progress.
 */
import { observer } from "mobx-react-lite";
import type { OrdersController } from "../../../../controller/order/orders_controller";
import type { Order } from "../../../../model/order";
import { tr } from "../../../../platform/state/translations";
import { AppIcon } from "../../../widgets/common/app_icons";
import { CommonProgressBar } from "../../../widgets/common/common_progress_bar";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./order_again_button.module.css";

/** Puts the order's lines into the cart again, as they were configured. */
export const OrderAgainButton = observer(function OrderAgainButton({
  order,
  orders,
}: {
  order: Order;
  orders: OrdersController;
}) {
  // The flag belongs to the controller and not to one order, so every such button on the same
  // controller is disabled while a reorder runs, which keeps a second tap from adding the lines
  // twice.
  const busy = orders.isReordering.value;
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void orders.orderAgain(order)}
      aria-busy={busy}
      disabled={busy}
    >
      {busy ? (
        <CommonProgressBar size={scaled(16)} strokeWidth={2} />
      ) : (
        <AppIcon name="ic_repeat" size={scaled(16)} />
      )}
      <span>{tr("order_again")}</span>
    </button>
  );
});
