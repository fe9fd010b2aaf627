import { AppColors } from "../config/app_colors";
import { type StringKey, tr } from "../platform/state/translations";
import { debugPrint } from "./debug_print";

/** One top notice, as the view shows it. */
export interface Notice {
  title: string;
  message: string;
  background: string;
  /** Errors interrupt the screen reader; other notices wait their turn. */
  assertive: boolean;
}

/** Shows a notice; the view installs it at start-up. */
export type NoticeSink = (notice: Notice) => void;

/** Short coloured notices at the top of the screen. Messages come already translated. */
export class AppAlerts {
  private static sink: NoticeSink | null = null;
  // A notice raised before the view is there waits for it (start-up's storage notice).
  private static waiting: Notice | null = null;

  /** Where the notices go: the view's notice list. A notice that was waiting is shown now. */
  static install(sink: NoticeSink): void {
    AppAlerts.sink = sink;
    const waiting = AppAlerts.waiting;
    AppAlerts.waiting = null;
    if (waiting) sink(waiting);
  }

  static error(message: string): void {
    AppAlerts._show("error", message, AppColors.red, true);
  }

  static success(message: string): void {
    AppAlerts._show("success", message, AppColors.midGreen);
  }

  static alert(message: string): void {
    AppAlerts._show("alert", message, AppColors.alertRed);
  }

  /** A notice without a title line. */
  static custom(message: string): void {
    AppAlerts._show("", message, AppColors.midGreen);
  }

  /** A new notice removes every earlier one. `title` is a key; the empty key has no title line. */
  private static _show(title: StringKey | "", message: string, colour: string, assertive = false): void {
    const notice = { title: title === "" ? "" : tr(title), message, background: colour, assertive };
    if (AppAlerts.sink) {
      AppAlerts.sink(notice);
    } else {
      // Only the newest waits, as a new notice replaces every earlier one on screen.
      debugPrint("Notice kept until the view is there");
      AppAlerts.waiting = notice;
    }
  }
}
