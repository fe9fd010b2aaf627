/*
 * Chooses between a spinner, a retry prompt, an empty message and the list of orders, from the
 * state of the orders controller. When older pages exist, MoreOrders sits at the end of the list
 * and asks the controller for the next one; the controller's changed values then render both
 * components again. Tapping an order opens its detail route with the order passed as JSON text.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { OrdersController } from "../../../../controller/order/orders_controller";
import { appNavigator } from "../../../../platform/state";
import { tr } from "../../../../platform/state/translations";
import { AppRoutes } from "../../../../routes/app_routes";
import { debugPrint } from "../../../../utils/debug_print";
import { CommonProgressBar } from "../../../widgets/common/common_progress_bar";
import { CommonRetryWidget } from "../../../widgets/common/common_retry_widget";
import { OrderListTile } from "../../order/order_list_tile";
import { EmptyOrderHistoryWidget } from "./empty_order_history_widget";
import styles from "./order_history_list.module.css";

/** The orders of the chosen restaurant (and date), newest first. */
export const OrderHistoryList = observer(function OrderHistoryList({ orders }: { orders: OrdersController }) {
  // Loading is tested first, so the spinner takes the place of orders that are already held.
  if (orders.isOrdersLoading.value) {
    return (
      <div className={styles.centre}>
        <CommonProgressBar size={40} />
      </div>
    );
  }
  const list = orders.orders.value;
  // Retry is offered just for an empty list; orders already held stay on view even when
  // isUnanswered is set.
  if (list.length === 0 && orders.isUnanswered.value) {
    return (
      <CommonRetryWidget
        onRetry={() => void orders.getOrders().catch((e) => debugPrint(`GetOrdersException: ${e}`))}
      />
    );
  }
  if (list.length === 0) return <EmptyOrderHistoryWidget />;
  return (
    <ul className={styles.list} aria-label={tr("order_history")}>
      {list.map((order, i) => (
        <OrderListTile
          key={order.id ?? i}
          order={order}
          onTap={() =>
            void appNavigator.toNamed(AppRoutes.orderDetail, {
              arguments: { order: JSON.stringify(order.toJson()) },
            })
          }
        />
      ))}
      {orders.nextBefore.value !== null && <MoreOrders orders={orders} />}
    </ul>
  );
});

/** The end of a list that has older pages: once it scrolls into view, the next page is fetched. */
const MoreOrders = observer(function MoreOrders({ orders }: { orders: OrdersController }) {
  const end = useRef<HTMLLIElement>(null);
  const loading = orders.isLoadingMore.value;
  const next = orders.nextBefore.value;
  useEffect(() => {
    const element = end.current;
    // A null next means there is no older page, and the loading test prevents a second request for
    // the same one.
    if (!element || loading || next === null) return;
    const load = () => void orders.loadMoreOrders().catch((e) => debugPrint(`GetOrdersException: ${e}`));
    if (typeof IntersectionObserver === "undefined") {
      // Without IntersectionObserver there is no way to wait for scrolling, so the next page is
      // requested at once.
      load();
      return;
    }
    // A screen's height ahead, so the next page is there before the customer reaches the end.
    const watcher = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && load(), {
      rootMargin: "0px 0px 100% 0px",
    });
    // Observing reports the current position straight away, so a list too short to fill the screen
    // loads more without any scrolling.
    watcher.observe(element);
    // Runs before the effect repeats, so a watcher from an earlier page cannot trigger another
    // load.
    return () => watcher.disconnect();
  }, [orders, loading, next]);
  // The item stays in place while idle because it is the element being watched; it is hidden from
  // screen readers until it shows the spinner.
  return (
    <li ref={end} className={styles.more} aria-hidden={!loading}>
      {loading && <CommonProgressBar size={28} />}
    </li>
  );
});
