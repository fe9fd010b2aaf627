/*
 * Shows the selected location's name, address and closed state inside one button that leads to the
 * list of locations. The controller's selected location drives it all, so choosing another one
 * redraws the title through the observer, with nothing copied into local state.
 */
import { observer } from "mobx-react-lite";
import {
  closedText,
  RestaurantLocationController,
} from "../../../../controller/restaurant_locations/restaurant_location_controller";
import { appNavigator, useController } from "../../../../platform/state";
import { AppRoutes } from "../../../../routes/app_routes";
import { AppIcon } from "../../../widgets/common/app_icons";
import { ClosedBadge } from "../../../widgets/common/closed_badge";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./location_title.module.css";

/**
 * Kept outside the component because it needs nothing from a render; void drops the navigator's
 * result, which the click has no use for.
 */
const openLocations = () => void appNavigator.toNamed(AppRoutes.restaurantLocations);

/** The menu's app bar content: the restaurant icon and the chosen location, both opening the list. */
export const LocationTitle = observer(function LocationTitle() {
  const locations = useController(RestaurantLocationController);
  const location = locations.selectedLocation.value;
  // Without a selected location the name and address fall back to empty text, and the button still
  // opens the list so that one can be chosen.
  const name = location?.name ?? "";
  const address = location?.address ?? "";
  return (
    <button
      type="button"
      className={styles.title}
      onClick={openLocations}
      aria-label={`${orderingLabel("choose_location")}: ${name}`}
    >
      <span className={styles.icon}>
        <AppIcon name="assets/icons/ic_restaurant.svg" size={scaled(20)} />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.address}>{address}</span>
        <ClosedBadge text={closedText(location)} />
      </span>
      <AppIcon name="ic_chevron_down" size={scaled(18)} className={styles.chevron} />
    </button>
  );
});
