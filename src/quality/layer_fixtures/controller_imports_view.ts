// lives at: src/controller/cart/cart_controller.ts
import { Controller } from "../../platform/state";
import { CommonAlertDialog } from "../../view/dialogs/common_alert_dialog";

/**
 * Makes the same call on the view's dialog directly, and that import is the one refused.
 */
export class CartController extends Controller {
  showTimeConfirmationAlert(): void {
    CommonAlertDialog.showDialog("", (close) => close(), "yes");
  }
}
