/*
 * Displays the controller's selected location and follows its changes as an observer; it offers no
 * way to change the choice.
 */
import { observer } from "mobx-react-lite";
import type { RestaurantLocationController } from "../../../../controller/restaurant_locations/restaurant_location_controller";
import { AppIcon } from "../../../widgets/common/app_icons";
import { orderingLabel, selectLocationText } from "../../../widgets/common/ordering_labels";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./current_location_box.module.css";

/** The current choice: its name (or "Select Location") above its address. */
export const CurrentLocationBox = observer(function CurrentLocationBox({
  controller,
}: {
  controller: RestaurantLocationController;
}) {
  // Null until something is chosen, which gives the select text above an empty address. The
  // fallbacks apply to null and undefined only, so an empty name would stay empty.
  const location = controller.selectedLocation.value;
  return (
    <section className={styles.box} aria-label={orderingLabel("selected_location")}>
      <AppIcon name="assets/icons/ic_location_pin.svg" size={scaled(24)} className={styles.pin} />
      <div className={styles.text}>
        <p className={styles.name}>{location?.name ?? selectLocationText()}</p>
        <p className={styles.address}>{location?.address ?? ""}</p>
      </div>
    </section>
  );
});
