import { DemoSettings } from "../../config/demo_settings";
import { PostRequests } from "../../network/post_requests";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, Controller, obs } from "../../platform/state";
import { FocusHandle } from "../../platform/state/focus_handle";
import { FormKey } from "../../platform/state/form_key";
import { TextController } from "../../platform/state/text_controller";
import { Translations } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";

/** The terms and privacy page that the app serves itself, one file per language. */
const TERMS_PAGES = { en: "terms/index.html", de: "terms/de.html" } as const;

/** E-mail sign-in: asks for a one-time code, or signs in with the demo account, or lets a guest in. */
export class LoginController extends Controller {
  emailController!: TextController;
  readonly emailFN = new FocusHandle();
  readonly formKey = new FormKey();
  readonly isLoading = obs(false);

  override onInit(): void {
    this.emailController = new TextController();
  }

  override onClose(): void {
    this.emailController.dispose();
    this.emailFN.dispose();
  }

  /** The standalone demo: every address signs in to its seeded customer and no mail is sent. */
  get isDemo(): boolean {
    return RemoteService.isDemo;
  }

  /** The demo backend's seeded customer. */
  get demoEmail(): string {
    return DemoSettings.email;
  }

  /** Whether the backend has the demo account to offer. */
  get offersDemoAccount(): boolean {
    return DemoSettings.demoAccountOffered;
  }

  /** The address of the terms page in the current language. */
  get termsUrl(): string {
    const page = Translations.locale?.startsWith("de") ? TERMS_PAGES.de : TERMS_PAGES.en;
    return DemoSettings.resolveAppUrl(page);
  }

  /** The send button: the form is checked only now, never while typing. */
  async sendOtp(): Promise<void> {
    this.emailFN.unfocus();
    if (!this.formKey.validate()) return;
    await this.requestOtp();
  }

  /** Fills in the demo address and asks for its code at once, whatever the field held. */
  async useDemoAccount(): Promise<void> {
    if (this.isLoading.value || !this.offersDemoAccount) return;
    this.emailFN.unfocus();
    this.formKey.reset();
    this.emailController.text = this.demoEmail;
    await this.requestOtp();
  }

  continueAsGuest(): void {
    void appNavigator.offAllNamed(AppRoutes.dashboard);
  }

  openTerms(): void {
    void appNavigator.toNamed(AppRoutes.webView, {
      arguments: { title: "terms_and_privacy", url: this.termsUrl },
    });
  }

  async requestOtp(): Promise<void> {
    const body = { email: this.emailController.text.trim() };
    await this.request(() => PostRequests.requestOtp(body), {
      busy: this.isLoading,
      onSuccess: (answer) => {
        // The code screen uses the address the backend answered, not the text as typed.
        void appNavigator.toNamed(AppRoutes.otpVerification, {
          arguments: { key_email: answer.data?.email ?? null },
        });
      },
    });
  }
}
