/*
 * Shows the chosen pickup time within the cart, as a button that opens the same sheet the order
 * bar uses. It follows the controller's selected slot, which the cart screen clears on mount, so
 * the section is absent until a time is picked again.
 */
import { observer } from "mobx-react-lite";
import type { CartController } from "../../../../controller/cart/cart_controller";
import { tr } from "../../../../platform/state/translations";
import { SelectTimeBottomSheet } from "../../../bottom_sheets/select_time_bottom_sheet";
import { AppIcon } from "../../../widgets/common/app_icons";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./cart_panels.module.css";

/** Shown once a slot is confirmed; a tap opens the pickup-time sheet again. */
export const PickupTimeSection = observer(function PickupTimeSection({ cart }: { cart: CartController }) {
  const slot = cart.selectedTimeSlot.value;
  // The first choice is therefore made through the order button, not here.
  if (!slot) return null;
  // The button is disabled during ordering so that the time cannot be changed from here under an
  // order on its way.
  return (
    <section className={styles.section}>
      <button
        type="button"
        className={`${styles.panel} ${styles.pickup}`}
        disabled={cart.isOrdering}
        onClick={() => SelectTimeBottomSheet.show(cart)}
      >
        <span className={styles.pickupLabel}>
          <AppIcon name="assets/icons/ic_watch.png" size={scaled(20)} color="var(--c-primary)" />
          {tr("my_pickup_time")}
        </span>
        <span className={styles.pickupTime}>
          {slot.time}
          <AppIcon name="ic_next" size={scaled(18)} />
        </span>
      </button>
    </section>
  );
});
