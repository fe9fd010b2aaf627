import { Controller } from "../../platform/state";

/** Stub: the account controller is being built. */
export class AccountController extends Controller {
  getPrefData(): void {}
}
