import { overlays } from "../../platform/state";

export interface DatePickerOptions {
  /** The first day that can be picked. */
  firstDate: Date;
  /** The last day that can be picked. */
  lastDate: Date;
  /** The day shown as picked when the dialog opens; null for none. */
  initialDate: Date | null;
}

/** The calendar in a dialog; black on white, as the app's date pickers are. */
export class DatePickerDialog {
  /** The picked day (at its start), or null when the customer cancelled. */
  static async show(options: DatePickerOptions): Promise<Date | null> {
    // The calendar and its locales load when a customer first opens it.
    const { DatePickerContent } = await import("./date_picker_content");
    const handle = overlays.show<Date | null>(
      (control) => <DatePickerContent {...options} onDone={(picked) => control.close(picked)} />,
      { kind: "dialog", dismissible: true },
    );
    return (await handle.result) ?? null;
  }
}
