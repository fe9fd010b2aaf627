/*
 * Edits the number of orders a pickup slot accepts, as a text draft beside the value saved on the
 * board. A new saved value overwrites the draft, and submitting sends the draft only when it is
 * valid and different.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { tr } from "../../platform/state/translations";
import { useBoard } from "./board_context";
import styles from "./settings_panel.module.css";

const MIN = 1;
const MAX = 100;

/** How many orders per pickup slot the kitchen takes; a full slot is shown to customers as taken. */
export const SlotCapacityField = observer(function SlotCapacityField() {
  const board = useBoard();
  const saved = board.slotCapacity.value;
  const [draft, setDraft] = useState("");
  // While the saved value is null the draft stays as it is, so the field starts empty until a
  // number arrives.
  useEffect(() => {
    if (saved !== null) setDraft(String(saved));
  }, [saved]);
  // An empty draft becomes 0 and fails the minimum; "2.5" fails the integer test; "100" still
  // passes.
  const value = Number(draft);
  const valid = Number.isInteger(value) && value >= MIN && value <= MAX;
  return (
    <form
      className={styles.row}
      onSubmit={(event) => {
        event.preventDefault();
        // Repeats the button's disabled condition, so the rule also holds for a submit that does
        // not come from the button.
        if (valid && value !== saved) void board.saveSlotCapacity(value);
      }}
    >
      <label className={styles.time}>
        <span className={styles.name}>{tr("staff_slot_capacity")}</span>
        <input
          type="number"
          inputMode="numeric"
          min={MIN}
          max={MAX}
          step={1}
          value={draft}
          aria-invalid={!valid || undefined}
          onChange={(event) => setDraft(event.target.value)}
        />
      </label>
      <span className={styles.detail}>{tr("staff_slot_capacity_hint")}</span>
      <button type="submit" className={styles.remove} disabled={!valid || value === saved}>
        {tr("staff_save_capacity")}
      </button>
    </form>
  );
});
