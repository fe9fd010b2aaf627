/*
 * Draws one location as a button and hands that same location object to onTap. It holds no state;
 * the parent decides which card is marked as stored.
 */
import { memo } from "react";
import { closedText } from "../../../../controller/restaurant_locations/restaurant_location_controller";
import type { RestaurantLocation } from "../../../../model/restaurant_location";
import { ClosedBadge } from "../../../widgets/common/closed_badge";
import styles from "./location_list_tile.module.css";

/** A location's card; the stored one has the thick dark green border. */
export const LocationListTile = memo(function LocationListTile({
  location,
  isStored,
  onTap,
}: {
  location: RestaurantLocation;
  isStored: boolean;
  /**
   * Must keep its identity between renders, or memo can't skip the unchanged cards of the list.
   */
  onTap: (location: RestaurantLocation) => void;
}) {
  return (
    <button
      type="button"
      className={isStored ? `${styles.card} ${styles.stored}` : styles.card}
      aria-current={isStored ? "true" : undefined}
      onClick={() => onTap(location)}
    >
      <span className={styles.name}>{location.name ?? ""}</span>
      <span className={styles.address}>{location.address ?? ""}</span>
      <ClosedBadge text={closedText(location)} />
    </button>
  );
});
