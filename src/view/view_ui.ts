import { createElement } from "react";
import { toast } from "sonner";
import { Ui, type UiPort } from "../controller/ui_port";
import { platform } from "../platform/platform";
import { appNavigator, Controller } from "../platform/state";
import { AppAlerts, type Notice } from "../utils/app_alerts";
import { PdfViewer } from "../utils/pdf_viewer";
import { CountryPickerSheet } from "./bottom_sheets/country_picker_sheet";
import { SelectIngredientsBottomSheet } from "./bottom_sheets/select_ingredients_bottom_sheet";
import { CommonAlertDialog } from "./dialogs/common_alert_dialog";
import { DatePickerDialog } from "./dialogs/date_picker_dialog";
import { LoginDialog } from "./pages/dashboard/components/login_dialog";
import { NoticeCard } from "./widgets/common/notice_card";

/** A new notice removes every earlier one; each notice removes itself after its time. */
function showNotice(notice: Notice): void {
  toast.dismiss();
  toast.custom((id) => createElement(NoticeCard, { id, ...notice }), { duration: Number.POSITIVE_INFINITY });
}

// Each operation looks its view up when called, so a test's spy on the view sees the call.
export const viewUi: UiPort = {
  dialogs: {
    confirm: (...args) => void CommonAlertDialog.showDialog(...args),
    pickDate: (options) => DatePickerDialog.show(options),
    askToLogIn: (messageKey) => LoginDialog.show(messageKey),
  },
  sheets: {
    pickCountry: (selected) => CountryPickerSheet.show(selected),
    customise: (product, options) => SelectIngredientsBottomSheet.show(product, options),
  },
  viewer: {
    openPdf: (url) => void appNavigator.to(PdfViewer, { arguments: url, name: "PdfViewer" }),
  },
  browser: {
    open: (url) => platform.browser.open(url),
  },
};

/** Called once at start-up, before any controller asks: the controllers' UI port and the notices. */
export function installViewUi(): void {
  Ui.install(viewUi);
  AppAlerts.install(showNotice);
  Controller.setRequestNotice((message) => AppAlerts.error(message));
}
