import type { Binding } from "../platform/state";

export class EditAccountBinding implements Binding {
  dependencies(): void {}
}
