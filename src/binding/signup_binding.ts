import type { Binding } from "../platform/state";

export class SignupBinding implements Binding {
  dependencies(): void {}
}
