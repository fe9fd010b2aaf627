import type { Binding } from "../platform/state";

export class LoginBinding implements Binding {
  dependencies(): void {}
}
