import type { Product } from "../model/product";
import type { StringKey, TextOrKey } from "../platform/state/translations";
import type { IngredientsSheetHandle, IngredientsSheetOptions } from "./home/ingredients_sheet_model";
import type { Country } from "./signup/country";

/** A dialog button's action; `close` closes the dialog (the dialog never closes by itself). */
export type DialogCallback = (close: () => void) => void;

/** The common dialog beyond its message and positive button. */
export interface ConfirmOptions {
  /** Key or text of the title; "alert" when absent. */
  title?: TextOrKey;
  isTitleVisible?: boolean;
  /** Label of the left button; without it the left button is not shown. */
  negativeText?: TextOrKey;
  /** Absent: the left button only closes the dialog. */
  negativeBtCallback?: DialogCallback;
  positiveColorBg?: string;
  negativeColorBg?: string;
}

export interface DatePickerOptions {
  /** The first day that can be picked. */
  firstDate: Date;
  /** The last day that can be picked. */
  lastDate: Date;
  /** The day shown as picked when the dialog opens; null for none. */
  initialDate: Date | null;
}

/**
 * What controllers may ask of the screen beyond their observables: dialogs, sheets, the
 * document viewer and the external browser. The view layer provides it at start-up
 * (`view/view_ui.ts`), so controllers import no view; notices go through `AppAlerts`.
 */
export interface UiPort {
  dialogs: {
    /** The common dialog; neither the system back nor Escape closes it. */
    confirm(
      message: TextOrKey,
      onPositive: DialogCallback,
      positiveText: TextOrKey,
      options?: ConfirmOptions,
    ): void;
    /** The picked day (at its start), or null when the customer cancelled. */
    pickDate(options: DatePickerOptions): Promise<Date | null>;
    /** Asks a guest to log in or register first. */
    askToLogIn(messageKey: StringKey): void;
  };
  sheets: {
    /** The picked country, or undefined when the sheet closed without a pick. */
    pickCountry(selected: Country | null): Promise<Country | undefined>;
    /** The customisation sheet for a product record that it may change in place. */
    customise(product: Product, options: IngredientsSheetOptions): IngredientsSheetHandle;
  };
  viewer: {
    /** Shows a PDF document on its own page. */
    openPdf(url: string): void;
  };
  browser: {
    /** Opens an address outside the app. */
    open(url: string): Promise<void>;
  };
}

/** The installed UI port; asking before the view installed it is a start-up fault. */
export class Ui {
  private static port: UiPort | null = null;

  static install(port: UiPort): void {
    Ui.port = port;
  }

  static get dialogs(): UiPort["dialogs"] {
    return Ui.installed().dialogs;
  }

  static get sheets(): UiPort["sheets"] {
    return Ui.installed().sheets;
  }

  static get viewer(): UiPort["viewer"] {
    return Ui.installed().viewer;
  }

  static get browser(): UiPort["browser"] {
    return Ui.installed().browser;
  }

  private static installed(): UiPort {
    if (!Ui.port) throw new Error("The UI port is not installed: the view installs it at start-up");
    return Ui.port;
  }
}
