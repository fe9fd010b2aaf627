// lives at: src/network/cart_requests.ts
import { AppAlerts } from "../utils/app_alerts";
import { CommonAlertDialog } from "../view/dialogs/common_alert_dialog";

/**
 * The dialog's import is refused; the one from utils passes.
 */
export const askFirst = () => [AppAlerts, CommonAlertDialog];
