// lives at: src/controller/cart/cart_controller.ts
import { Controller } from "../../platform/state";
import { Ui } from "../ui_port";

/**
 * Reaches the dialog through Ui, so no view is imported and nothing is refused.
 */
export class CartController extends Controller {
  showTimeConfirmationAlert(): void {
    Ui.dialogs.confirm("", (close) => close(), "yes");
  }
}
