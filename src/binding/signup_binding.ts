/*
 * Registers the sign-up controller through a builder that the registry calls.
 */
import { SignupController } from "../controller/signup/signup_controller";
import { type Binding, registry } from "../platform/state";

export class SignupBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignupController, () => new SignupController());
  }
}
