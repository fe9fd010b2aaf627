import { Ui, type UiPort } from "../controller/ui_port";
import { platform } from "../platform/platform";
import { appNavigator, Controller } from "../platform/state";
import { tr } from "../platform/state/translations";
import { appCodeArrived, savesData } from "../platform/web/save_data";
import { AppAlerts } from "../utils/app_alerts";
import { Connectivity } from "../utils/connectivity";
import { PdfViewer } from "../utils/pdf_viewer";
import { preloadSheets } from "./bottom_sheets/bottom_sheet";
import { SelectIngredientsBottomSheet } from "./bottom_sheets/select_ingredients_bottom_sheet";
import { CommonAlertDialog, preloadCommonDialog } from "./dialogs/common_alert_dialog";
import { DatePickerDialog } from "./dialogs/date_picker_dialog";
import { LoginDialog, preloadLoginDialog } from "./pages/dashboard/components/login_dialog";
import { requestNotice, wantNotices } from "./widgets/common/notice_gate";

// Each operation looks its view up when called, so a test's spy on the view sees the call.
export const viewUi: UiPort = {
  dialogs: {
    confirm: (...args) => void CommonAlertDialog.showDialog(...args),
    pickDate: (options) => DatePickerDialog.show(options),
    askToLogIn: (messageKey) => LoginDialog.show(messageKey),
  },
  sheets: {
    // The country list is large and only the phone registration uses it, so it loads with the picker.
    pickCountry: (selected) =>
      import("./bottom_sheets/country_picker_sheet").then(({ CountryPickerSheet }) =>
        CountryPickerSheet.show(selected),
      ),
    customise: (product, options) => SelectIngredientsBottomSheet.show(product, options),
  },
  viewer: {
    openPdf: (url) => void appNavigator.to(PdfViewer, { arguments: url, name: "PdfViewer" }),
  },
  browser: {
    open: (url) => platform.browser.open(url),
  },
};

/**
 * Fetches what the sheets, dialogs and notices draw with (their libraries load apart from the screens).
 * Each overlay also fetches its own when it first opens; this only saves the wait.
 */
export function preloadOverlays(): Promise<void> {
  wantNotices();
  return Promise.all([preloadSheets(), preloadCommonDialog(), preloadLoginDialog()]).then(() => undefined);
}

let overlaysAsked = false;

/**
 * For the menu's first touch or key: fetches the overlays' code a moment ahead of the tap that
 * opens the first sheet or dialog, so that the menu itself arrives without it. Later calls do nothing.
 */
export function preloadOverlaysOnce(): void {
  if (overlaysAsked) return;
  overlaysAsked = true;
  preloadOverlays().then(appCodeArrived, () => {
    // Offline or a chunk that did not arrive: each overlay asks again when it opens.
  });
}

/**
 * For the menu's arrival: once the browser is idle after it, fetches the overlays' code, so that
 * the first "Add" finds the sheet's code there. A browser that asks to save data fetches it at the
 * first touch instead. Answers the cancel for an effect's clean-up.
 */
export function preloadOverlaysWhenIdle(): () => void {
  if (overlaysAsked || savesData()) return () => {};
  // Idle in the next second at the latest: a busy menu would otherwise never lend the moment.
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(preloadOverlaysOnce, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(preloadOverlaysOnce, 300);
  return () => clearTimeout(timer);
}

/** Called once at start-up, before any controller asks: the controllers' UI port and the notices. */
export function installViewUi(): void {
  Ui.install(viewUi);
  AppAlerts.install(requestNotice);
  // Offline, the banner says why nothing arrives: no "No answer" or "Server Error" for each call
  // on top of it.
  const unanswered = () => [tr("message_no_answer"), tr("message_server_error")];
  Controller.setRequestNotice((message) => {
    if (Connectivity.isOffline.value && unanswered().includes(message)) return;
    AppAlerts.error(message);
  });
}
