/*
 * Draws a fixed sample of choosing a pickup time: a header, a row of slots and a panel with the
 * total, all literals inside the shared DrawingCard.
 */
import { FirstScreenIcon } from "../../../widgets/common/first_screen_icons";
import { DrawingCard } from "./drawing_card";
import styles from "./drawing_card.module.css";

/**
 * Shown in this order; each text also serves as the React key, so no slot may appear twice.
 */
const slots = ["12:30", "12:45", "13:00"];
/**
 * Has to equal one entry of slots exactly: "12:45" marks the second, while "12:50" would mark
 * none.
 */
const SELECTED = "12:45";

/** Step 3: three pickup slots, the middle one chosen, and the cart total. */
export function PickupCard({ animationsDisabled }: { animationsDisabled: boolean }) {
  return (
    <DrawingCard animationsDisabled={animationsDisabled}>
      <div className={styles.header}>
        <span className={styles.iconTile}>
          <FirstScreenIcon name="ic_clock" size="55%" />
        </span>
        <span className={styles.name}>Select Pickup Slot</span>
      </div>
      <div className={styles.slots}>
        {slots.map((slot) => (
          <span
            key={slot}
            className={slot === SELECTED ? `${styles.slot} ${styles.slotSelected}` : styles.slot}
          >
            {slot}
          </span>
        ))}
      </div>
      <div className={styles.panel}>
        <span>Cart Total (incl. Tax)</span>
        <span className={styles.total}>€ 12.43</span>
      </div>
    </DrawingCard>
  );
}
