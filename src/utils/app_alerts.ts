import { createElement } from "react";
import { toast } from "sonner";
import { AppColors } from "../config/app_colors";
import { type StringKey, tr } from "../platform/state/translations";
import { NoticeCard } from "../view/widgets/common/notice_card";

/** Short coloured notices at the top of the screen. Messages come already translated. */
export class AppAlerts {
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
    toast.dismiss();
    const titleText = title === "" ? "" : tr(title);
    toast.custom(
      (id) => createElement(NoticeCard, { id, title: titleText, message, background: colour, assertive }),
      { duration: Number.POSITIVE_INFINITY },
    );
  }
}
