/*
 * Turns the selected location into a notice through closedText, whose null means there is nothing
 * to say. As an observer it redraws when another location is selected.
 */
import { observer } from "mobx-react-lite";
import {
  closedText,
  RestaurantLocationController,
} from "../../../../controller/restaurant_locations/restaurant_location_controller";
import { useController } from "../../../../platform/state";
import { tr } from "../../../../platform/state/translations";
import styles from "./closed_banner.module.css";

/** Above the menu while the chosen location takes no orders: said before the cart is filled. */
export const ClosedBanner = observer(function ClosedBanner() {
  const locations = useController(RestaurantLocationController);
  const text = closedText(locations.selectedLocation.value);
  // The status element stays mounted while empty, because screen readers reliably announce only
  // text that changes inside a live region already on the page.
  return (
    <div role="status" aria-live="polite" className={text === null ? styles.none : styles.banner}>
      {text === null ? null : (
        <>
          <strong className={styles.title}>{text}</strong>
          <span className={styles.hint}>{tr("closed_cart_kept")}</span>
        </>
      )}
    </div>
  );
});
