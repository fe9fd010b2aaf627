import { DemoSettings } from "../../config/demo_settings";
import { type OtpSignInBody, PostRequests } from "../../network/post_requests";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, type Cancel, Controller, obs } from "../../platform/state";
import { TextController } from "../../platform/state/text_controller";
import { tr, type Verbatim, verbatim } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import { PreferenceManager } from "../../utils/preference_manager";

export const OTP_LENGTH = 4;
export const RESEND_SECONDS = 60;

/** Completes the e-mail sign-in with the four-character code; a new code may be asked for every 60 s. */
export class OtpVerificationController extends Controller {
  email: string | null = null;
  readonly resendSeconds = obs(RESEND_SECONDS);
  readonly isResending = obs(false);
  readonly isSigningIn = obs(false);
  readonly isOtpComplete = obs(false);
  private resendTimer: Cancel | null = null;
  private _otpController: TextController | null = null;

  /** The standalone demo: every address signs in to its seeded customer and no mail is sent. */
  get isDemo(): boolean {
    return RemoteService.isDemo;
  }

  /** Created at its first use. */
  get otpController(): TextController {
    this._otpController ??= new TextController();
    return this._otpController;
  }

  override onInit(): void {
    this.getArguments();
  }

  override onClose(): void {
    this.cancelResendOtpTimer();
    this._otpController?.dispose();
  }

  getArguments(): void {
    const args = appNavigator.arguments;
    if (typeof args !== "object" || args === null) return;
    const email = (args as Record<string, unknown>).key_email;
    this.email = typeof email === "string" ? email : null;
  }

  /** The demo backend's code, which the auto-fill button types in. */
  get demoOtpCode(): string {
    return DemoSettings.otpCode;
  }

  /** The auto-fill button is offered for the demo account only, and only where it can sign in. */
  get offersDemoOtp(): boolean {
    return DemoSettings.isDemoEmail(this.email);
  }

  /** "Resend OTP in 00:45" while the count-down runs, "Resend OTP" once it reached 0. */
  get resendTitle(): Verbatim {
    const seconds = this.resendSeconds.value;
    if (seconds === 0) return verbatim(tr("resend_otp"));
    return verbatim(`${tr("resend_otp")} ${tr("in")} 00:${String(seconds).padStart(2, "0")}`);
  }

  startResendOtpTimer(): void {
    this.cancelResendOtpTimer();
    this.resendSeconds.value = RESEND_SECONDS;
    this.resendTimer = this.periodic(1000, () => {
      if (this.resendSeconds.value > 0) this.resendSeconds.value -= 1;
      else this.cancelResendOtpTimer();
    });
  }

  cancelResendOtpTimer(): void {
    this.resendTimer?.();
    this.resendTimer = null;
  }

  onOtpChanged(text: string): void {
    this.isOtpComplete.value = text.length === OTP_LENGTH;
  }

  /** The resend button does nothing while the count-down runs. */
  async resendOtp(): Promise<void> {
    if (this.resendSeconds.value > 0) return;
    await this.requestOtp();
    this.startResendOtpTimer();
  }

  /** Replaces whatever was typed with the demo code and signs in with it. */
  async useDemoOtp(): Promise<void> {
    if (this.isSigningIn.value || !this.offersDemoOtp) return;
    this.otpController.text = this.demoOtpCode;
    this.isOtpComplete.value = true;
    await this.otpSignIn();
  }

  async requestOtp(): Promise<void> {
    await this.request(() => PostRequests.requestOtp({ email: this.email }), { busy: this.isResending });
  }

  async otpSignIn(): Promise<void> {
    // Opened without an address, the screen signs in with no e-mail at all.
    const body: OtpSignInBody = { email: this.email, otpCode: this.otpController.text.trim() };
    await this.request(() => PostRequests.otpSignIn(body), {
      busy: this.isSigningIn,
      // No answer shows nothing here: the code stays typed in for another try.
      noAnswer: "silent",
      onSuccess: (answer) => {
        const user = answer.data;
        PreferenceManager.userToken = user?.token ?? null;
        PreferenceManager.user = user;
        void appNavigator.offAllNamed(AppRoutes.dashboard);
      },
    });
  }
}
