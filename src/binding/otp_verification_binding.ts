/*
 * Registers a builder for the code verification controller, so the binding itself creates nothing.
 */
import { OtpVerificationController } from "../controller/otp_verification/otp_verification_controller";
import { type Binding, registry } from "../platform/state";

export class OtpVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OtpVerificationController, () => new OtpVerificationController());
  }
}
