/*
 * Shows the grand total next to the control that moves the order forward. Whether a pickup slot is
 * chosen decides both the button's title and its action: without one a tap opens the time sheet,
 * with one it places the order. While the controller reports running progress, the progress bar
 * takes the button's place.
 */
import { observer } from "mobx-react-lite";
import { AppLanguage } from "../../../../consts/enums";
import type { CartController } from "../../../../controller/cart/cart_controller";
import { type TextOrKey, tr, verbatim } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import { PreferenceManager } from "../../../../utils/preference_manager";
import { SelectTimeBottomSheet } from "../../../bottom_sheets/select_time_bottom_sheet";
import { CommonButton } from "../../../widgets/common/common_button";
import styles from "./order_bar.module.css";
import { OrderProgressBar } from "./order_progress_bar";

/** The order button's title: the slot question, or where the confirmed order will be picked up. */
export function orderButtonTitle(hasSlot: boolean): TextOrKey {
  // This is a translation key for the button to resolve, while the other branches return finished
  // text wrapped in verbatim.
  if (!hasSlot) return "select_pickup_time";
  const name = PreferenceManager.restaurantLocation?.name ?? "";
  if (PreferenceManager.appLanguage === AppLanguage.english) return verbatim(`${tr("pick_up_in")} ${name}`);
  // Used for any language but English. The name stands in the middle, as in "In Mitte abholen", so
  // it cannot be appended to a translated prefix as above.
  return verbatim(`In ${name} abholen`);
}

const OrderButton = observer(function OrderButton({ cart }: { cart: CartController }) {
  const hasSlot = cart.selectedTimeSlot.value !== null;
  const onTap = () => {
    // Reads the slot at the moment of the tap, not the value from the last render.
    if (cart.selectedTimeSlot.value === null) SelectTimeBottomSheet.show(cart);
    else void cart.placeOrder();
  };
  return (
    <div className={styles.button}>
      <CommonButton
        onTap={onTap}
        title={orderButtonTitle(hasSlot)}
        isLoading={cart.isPlacingOrder}
        margin={0}
      />
    </div>
  );
});

/** Fixed under the list: the total to pay and the order button, or the bar while the order goes through. */
export const OrderBar = observer(function OrderBar({ cart }: { cart: CartController }) {
  // During progress the button is not rendered at all, so a second order cannot be started from
  // this bar.
  return (
    <div className={styles.bar}>
      <p className={styles.total}>€ {Helpers.formatPrice(cart.cart.value?.cartGrandTotal)}</p>
      {cart.isProgressRunning.value ? <OrderProgressBar cart={cart} /> : <OrderButton cart={cart} />}
    </div>
  );
});
