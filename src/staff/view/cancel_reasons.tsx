/*
 * Draws the question with one button per cancel reason and one to back out, and reports the tap
 * through callbacks, keeping no state and sending nothing itself.
 */
import { CANCEL_REASONS, type CancelReason } from "../../../ordering/board_records";
import { type StringKey, tr } from "../../platform/state/translations";
import styles from "./cancel_reasons.module.css";

/** The board asks why before it cancels: the reason reaches the customer's phone. */
export function CancelReasons({
  label,
  onPick,
  onKeep,
}: {
  /**
   * Names the group for assistive technology; it should identify the order, since several cards
   * can ask at once.
   */
  label: string;
  onPick: (reason: CancelReason) => void;
  onKeep: () => void;
}) {
  // The key is built from the reason, as in staff_reason_SOLD_OUT, so a new reason needs its own
  // string.
  return (
    <fieldset className={styles.reasons} aria-label={label}>
      <legend className={styles.question}>{tr("staff_cancel_why")}</legend>
      <div className={styles.choices}>
        {CANCEL_REASONS.map((reason) => (
          <button key={reason} type="button" className={styles.reason} onClick={() => onPick(reason)}>
            {tr(`staff_reason_${reason}` as StringKey)}
          </button>
        ))}
      </div>
      <button type="button" className={styles.keep} onClick={onKeep}>
        {tr("staff_keep_order")}
      </button>
    </fieldset>
  );
}
