/*
 * Registers how to build the login controller, leaving its creation to the registry.
 */
import { LoginController } from "../controller/login/login_controller";
import { type Binding, registry } from "../platform/state";

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
