/*
 * Registers a customer by phone number and then sets up a PIN, with authRequest as the record both
 * steps fill and read. validatePhoneNumForm stores the typed number there, requestOtp sends it and
 * replaces it with the number in the answer, and savePin checks the two PIN fields before
 * createPin sends everything together. The PIN step therefore relies on the phone step having
 * succeeded on the same instance. Both requests share isLoading as their busy flag.
 */
import { RegistrationType } from "../../consts/enums";
import { AuthRequestModel } from "../../model/auth_request_model";
import { PostRequests } from "../../network/post_requests";
import { appNavigator, Controller, obs } from "../../platform/state";
import { FocusHandle } from "../../platform/state/focus_handle";
import { FormKey } from "../../platform/state/form_key";
import { TextController } from "../../platform/state/text_controller";
import { type StringKey, tr, verbatim } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { Ui } from "../ui_port";
import { type Country, DEFAULT_COUNTRY } from "./country";

const PIN_LENGTH = 4;

/** Phone registration and PIN set-up; one controller carries the number from the first screen to the second. */
export class SignupController extends Controller {
  registrationType = RegistrationType.newCustomer;
  readonly phoneController = new TextController();
  readonly pinController = new TextController();
  readonly confirmPinController = new TextController();
  readonly phoneFN = new FocusHandle();
  readonly pinFN = new FocusHandle();
  readonly confirmPinFN = new FocusHandle();
  readonly selectedCountry = obs<Country>(DEFAULT_COUNTRY);
  readonly formKey = new FormKey();
  readonly isLoading = obs(false);
  readonly authRequest = new AuthRequestModel();

  override onInit(): void {
    this.getArguments();
  }

  override onClose(): void {
    for (const text of [this.phoneController, this.pinController, this.confirmPinController]) text.dispose();
    for (const focus of [this.phoneFN, this.pinFN, this.confirmPinFN]) focus.dispose();
  }

  getArguments(): void {
    const args = appNavigator.arguments;
    // typeof null is also "object", so without the second test the property read below would throw
    // for null arguments.
    if (typeof args !== "object" || args === null) return;
    const type = (args as Record<string, unknown>).key_registration_type;
    // Route arguments are untyped; a value that is neither known type leaves the default
    // newCustomer in place.
    if (type === RegistrationType.existingCustomer || type === RegistrationType.newCustomer) {
      this.registrationType = type;
    }
  }

  /** Opens the country list; closing it without a pick keeps the country. */
  async pickCountryCode(): Promise<void> {
    this.phoneFN.unfocus();
    const picked = await Ui.sheets.pickCountry(this.selectedCountry.value);
    // The controller may have been closed while the sheet was open; a late pick is then dropped.
    if (picked && !this.isClosed) this.selectedCountry.value = picked;
  }

  async validatePhoneNumForm(): Promise<void> {
    this.phoneFN.unfocus();
    const callingCode = this.selectedCountry.value.phoneCode;
    const number = this.phoneController.text.trim();
    if (!this.formKey.validate()) return;
    // Written after validation has passed, so a refused form leaves the earlier number in place.
    // The phone code comes without a plus: 43 is stored as +43.
    this.authRequest.mobile = number;
    this.authRequest.countryCode = `+${callingCode}`;
    await this.requestOtp();
  }

  async requestOtp(): Promise<void> {
    // Takes the number from authRequest, not from the text field, so a repeated request uses the
    // number from the last answer.
    const body = { countryCode: this.authRequest.countryCode, mobile: this.authRequest.mobile ?? "" };
    await this.request(() => PostRequests.requestOtp(body), {
      busy: this.isLoading,
      onSuccess: (answer) => {
        // The backend says where the code went; that is the number the PIN is set up for.
        this.authRequest.mobile = answer.data?.mobile ?? null;
        this.authRequest.countryCode = answer.data?.countryCode ?? null;
        void appNavigator.toNamed(AppRoutes.otpVerification);
      },
    });
  }

  /** The PIN field is complete: on to its confirmation. */
  onPinCompleted(): void {
    this.confirmPinFN.requestFocus();
  }

  onConfirmPinCompleted(): void {
    this.confirmPinFN.unfocus();
  }

  validateSetupPinForm(): boolean {
    const pin = this.pinController.text.trim();
    const confirmPin = this.confirmPinController.text.trim();
    // Stored before the checks, so authRequest holds a refused pair too; savePin goes on to
    // createPin only when the checks return true.
    this.authRequest.pin = pin;
    this.authRequest.confirmPin = confirmPin;
    // Length comes before equality: 482 against 4821 is reported as a missing PIN, not as a
    // mismatch.
    if (pin.length < PIN_LENGTH) return this.refuse("message_enter_pin");
    if (confirmPin.length < PIN_LENGTH) return this.refuse("message_enter_confirm_pin");
    if (pin !== confirmPin) return this.refuse("message_pin_does_not_matched");
    return true;
  }

  /** The save button. */
  async savePin(): Promise<void> {
    if (this.validateSetupPinForm()) await this.createPin();
  }

  async createPin(): Promise<void> {
    // Reads the record, not the fields, so validateSetupPinForm has to run first. An otpCode that
    // is not a string is sent as null.
    const { countryCode, mobile, otpCode, pin, confirmPin } = this.authRequest;
    const body = {
      countryCode,
      mobile,
      otpCode: typeof otpCode === "string" ? otpCode : null,
      pin: pin ?? "",
      confirmPin: confirmPin ?? "",
    };
    await this.request(() => PostRequests.createPin(body), {
      busy: this.isLoading,
      onSuccess: (answer) => {
        // The user goes first: a stored token is what counts as signed in, and by then the user
        // has been assigned.
        PreferenceManager.user = answer.data;
        PreferenceManager.userToken = answer.data?.token ?? null;
        this.showCreatePinSuccessDialog();
      },
    });
  }

  showCreatePinSuccessDialog(): void {
    Ui.dialogs.confirm(
      verbatim(tr("message_pin_created")),
      (close) => {
        // The dialog does not close by itself. Replacing the whole stack then removes the sign-up
        // screens, so back cannot return to them.
        close();
        void appNavigator.offAllNamed(AppRoutes.dashboard);
      },
      verbatim(tr("ok")),
      { title: verbatim(tr("success")) },
    );
  }

  private refuse(key: StringKey): false {
    AppAlerts.alert(tr(key));
    return false;
  }
}
