/*
 * Hands the registry a builder for the account editing controller, rather than a finished
 * instance.
 */
import { EditAccountController } from "../controller/edit_account/edit_account_controller";
import { type Binding, registry } from "../platform/state";

export class EditAccountBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditAccountController, () => new EditAccountController());
  }
}
