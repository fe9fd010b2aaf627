/*
 * Edits the week's opening hours held by the controller. Each row shows one day of board.hours,
 * and its inputs send partial changes to editHours under that weekday. The save button then calls
 * saveHours once for the whole week, without arguments, so the controller's copy is what counts.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../platform/state/translations";
import { CommonButton } from "../../view/widgets/common/common_button";
import { useBoard } from "./board_context";
import styles from "./settings_panel.module.css";
import { SlotCapacityField } from "./slot_capacity_field";

/** Opening hours per weekday; outside them customers are offered no pickup time. */
export const HoursPanel = observer(function HoursPanel() {
  const board = useBoard();
  // The inputs are controlled: what they show comes from board.hours, so an edit appears only once
  // editHours has changed that value. Ticking a day as closed passes just { closed: true } and
  // disables both time inputs, while their values stay visible.
  return (
    <section className={styles.panel} aria-labelledby="hours-title">
      <h2 id="hours-title" className={styles.title}>
        {tr("staff_tab_hours")}
      </h2>
      <p className={styles.intro}>{tr("staff_hours_intro")}</p>
      <SlotCapacityField />
      <ul className={styles.list}>
        {board.hours.value.map((day) => {
          // Also put in front of each time input's label, because "opens" alone would sound the
          // same in every row. A time input reports "HH:mm", or an empty string when it is
          // cleared.
          const name = tr(`staff_weekday_${day.weekday}`);
          return (
            <li key={day.weekday} className={styles.row}>
              <span className={styles.name}>{name}</span>
              <label className={styles.check}>
                <input
                  type="checkbox"
                  checked={day.closed}
                  onChange={(event) => board.editHours(day.weekday, { closed: event.target.checked })}
                />
                {tr("staff_closed_day")}
              </label>
              <label className={styles.time}>
                <span>{tr("staff_opens")}</span>
                <input
                  type="time"
                  value={day.open}
                  disabled={day.closed}
                  aria-label={`${name} ${tr("staff_opens")}`}
                  onChange={(event) => board.editHours(day.weekday, { open: event.target.value })}
                />
              </label>
              <label className={styles.time}>
                <span>{tr("staff_closes")}</span>
                <input
                  type="time"
                  value={day.close}
                  disabled={day.closed}
                  aria-label={`${name} ${tr("staff_closes")}`}
                  onChange={(event) => board.editHours(day.weekday, { close: event.target.value })}
                />
              </label>
            </li>
          );
        })}
      </ul>
      <div className={styles.actions}>
        <CommonButton
          onTap={() => void board.saveHours()}
          title="staff_save_hours"
          isLoading={board.isSaving}
          marginHorizontal={0}
        />
      </div>
    </section>
  );
});
