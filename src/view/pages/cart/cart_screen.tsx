/*
 * Shows the cart tab in one of four states: lines, loading, unanswered or empty. On mount the
 * screen clears the chosen pickup slot and asks the shared cart controller for the cart. The body
 * derives its state from that controller's observables and redraws as they change, so the fetch
 * hands no result back to the component. The list, bill, pickup and order sections receive the
 * same controller as a prop and read what they need from it.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CartController } from "../../../controller/cart/cart_controller";
import { useController } from "../../../platform/state";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonProgressBar } from "../../widgets/common/common_progress_bar";
import { CommonRetryWidget } from "../../widgets/common/common_retry_widget";
import { FadeSwitch } from "../../widgets/common/fade_switch";
import styles from "./cart_screen.module.css";
import { BillSection } from "./components/bill_section";
import { CartLineList } from "./components/cart_line_list";
import { EmptyCartWidget } from "./components/empty_cart_widget";
import { OrderBar } from "./components/order_bar";
import { PickupTimeSection } from "./components/pickup_time_section";

/**
 * Covers the lines while they are being fetched again. As a separate observer it takes the redraw
 * for the loading flag, which the body does not read once there are lines.
 */
const LoadingVeil = observer(function LoadingVeil({ cart }: { cart: CartController }) {
  if (!cart.isCartLoading.value) return null;
  return (
    <div className={styles.veil}>
      <CommonProgressBar size={44} />
    </div>
  );
});

const CartBody = observer(function CartBody({ cart }: { cart: CartController }) {
  // The order of the checks matters. Existing lines win, so a refetch or a failed one keeps them
  // on screen; loading comes before unanswered, so a retry shows the spinner; and "empty" is left
  // for a cart that has no lines, is not loading and is not marked unanswered.
  const state = cart.hasLines.value
    ? "lines"
    : cart.isCartLoading.value
      ? "loading"
      : cart.isUnanswered.value
        ? "unanswered"
        : "empty";
  return (
    <FadeSwitch state={state} className={state === "lines" ? styles.filled : styles.centre}>
      {state === "loading" ? (
        <CommonProgressBar size={44} />
      ) : state === "unanswered" ? (
        <CommonRetryWidget onRetry={() => void cart.getCart()} />
      ) : state === "empty" ? (
        <EmptyCartWidget />
      ) : (
        <>
          <div className={styles.scroll}>
            <CartLineList cart={cart} />
            <BillSection cart={cart} />
            <PickupTimeSection cart={cart} />
          </div>
          <OrderBar cart={cart} />
          <LoadingVeil cart={cart} />
        </>
      )}
    </FadeSwitch>
  );
});

/** The cart tab; it fetches the cart and forgets the chosen slot every time it is shown. */
export const CartScreen = observer(function CartScreen() {
  const cart = useController(CartController);
  // Clearing the slot makes the order button ask for a pickup time again on each visit.
  useEffect(() => {
    cart.forgetTimeSlot();
    void cart.getCart();
  }, [cart]);
  return (
    <div className={styles.screen}>
      <CommonAppBar title="shopping_cart" />
      <main className={styles.body}>
        <CartBody cart={cart} />
      </main>
    </div>
  );
});
