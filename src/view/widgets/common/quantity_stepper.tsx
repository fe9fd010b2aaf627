import { AppIcon } from "./app_icons";
import { orderingLabel } from "./ordering_labels";
import styles from "./quantity_stepper.module.css";
import { scaled } from "./scaled";

export interface QuantityStepperProps {
  value: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** The group's accessible name; "Quantity" when absent. */
  label?: string;
  /** "tile" for the product tiles, "sheet" for the customisation sheet. */
  look: "tile" | "sheet";
  testId?: string;
}

/** Minus, the quantity and plus; what a tap does is the caller's. */
export function QuantityStepper({
  value,
  onDecrease,
  onIncrease,
  label,
  look,
  testId,
}: QuantityStepperProps) {
  const icon = scaled(look === "tile" ? 16 : 18);
  return (
    <fieldset className={`${styles.stepper} ${styles[look]}`} aria-label={label ?? orderingLabel("quantity")}>
      <button
        type="button"
        className={styles.step}
        onClick={onDecrease}
        aria-label={orderingLabel("decrease_quantity")}
      >
        <AppIcon name="ic_minus" size={icon} strokeWidth={2.6} />
      </button>
      <output className={styles.value} aria-live="polite" data-testid={testId}>
        {value}
      </output>
      <button
        type="button"
        className={styles.step}
        onClick={onIncrease}
        aria-label={orderingLabel("increase_quantity")}
      >
        <AppIcon name="ic_plus" size={icon} strokeWidth={2.6} />
      </button>
    </fieldset>
  );
}
