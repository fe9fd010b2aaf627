import type { DatePickerOptions } from "../../controller/ui_port";
import { overlays } from "../../platform/state";

export type { DatePickerOptions };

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
