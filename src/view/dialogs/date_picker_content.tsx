/*
 * Shows a single-day calendar in a modal dialog and reports the outcome through onDone. Tapping a
 * day only changes local state; the OK button hands that day over, while Cancel and the dialog's
 * own dismissal both hand over null. The component stays open until its owner unmounts it, so
 * onDone has to lead to the overlay being closed, as DatePickerDialog does.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { format, startOfDay } from "date-fns";
import { deAT } from "date-fns/locale/de-AT";
import { enUS } from "date-fns/locale/en-US";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import type { DatePickerOptions } from "../../controller/ui_port";
import { leaveFocusToOverlays } from "../../platform/state/overlays";
import { Translations, tr } from "../../platform/state/translations";
import styles from "./date_picker_dialog.module.css";

/**
 * Extends the caller's options, so DatePickerDialog can spread them in unchanged and add just the
 * callback.
 */
interface ContentProps extends DatePickerOptions {
  onDone: (picked: Date | null) => void;
}

export const DatePickerContent = observer(function DatePickerContent({
  firstDate,
  lastDate,
  initialDate,
  onDone,
}: ContentProps) {
  // A null initialDate becomes undefined, which the calendar reads as no selection; the headline
  // then shows a dash and OK stays disabled until a day is tapped.
  const [picked, setPicked] = useState<Date | undefined>(initialDate ?? undefined);
  // Without an initial date the calendar opens on the month of lastDate, the latest one that can
  // be reached. The month is kept apart from the picked day, so paging through months leaves the
  // selection alone.
  const [month, setMonth] = useState<Date>(initialDate ?? lastDate);
  // Any locale other than de_AT falls back to US English for both the headline and the calendar.
  const locale = Translations.locale === "de_AT" ? deAT : enUS;
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Reached on Escape or a press outside the card. The dialog is controlled and stays open
        // by itself, so passing null on is what lets the owner close it.
        if (!open) onDone(null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.veil} />
        <Dialog.Content
          className={styles.card}
          aria-describedby={undefined}
          onCloseAutoFocus={leaveFocusToOverlays}
        >
          <div className={styles.header}>
            <Dialog.Title className={styles.label}>{tr("order_date")}</Dialog.Title>
            <p className={styles.headline} aria-live="polite">
              {picked ? format(picked, "EEE, d MMM yyyy", { locale }) : "–"}
            </p>
          </div>
          <DayPicker
            className={styles.picker}
            mode="single"
            required
            selected={picked}
            onSelect={(day) => setPicked(startOfDay(day))}
            month={month}
            onMonthChange={setMonth}
            startMonth={firstDate}
            endMonth={lastDate}
            disabled={[{ before: firstDate }, { after: lastDate }]}
            locale={locale}
          />
          <div className={styles.actions}>
            <button type="button" className={styles.textButton} onClick={() => onDone(null)}>
              {tr("cancel")}
            </button>
            <button
              type="button"
              className={styles.textButton}
              disabled={picked === undefined}
              onClick={() => onDone(picked ?? null)}
            >
              {tr("ok")}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
