import type { Binding } from "../platform/state";

export class OtpVerificationBinding implements Binding {
  dependencies(): void {}
}
