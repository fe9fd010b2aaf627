/*
 * Drives the sign-up controller in a started test app, from the typed number to the stored user
 * and the dashboard. enterPhoneScreen builds the route stack and returns the controller registered
 * for it; the tests fill its fields and call its methods directly. MockDb answers requests after a
 * simulated delay, so a test keeps the pending promise, advances the clock by that delay and only
 * then awaits it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegistrationType } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { CountryPickerSheet } from "../../view/bottom_sheets/country_picker_sheet";
import {
  CommonAlertDialog,
  type CommonDialogOptions,
  type DialogCallback,
} from "../../view/dialogs/common_alert_dialog";
import { CountryCatalogue } from "./country_catalogue";
import { SignupController } from "./signup_controller";

let app: TestApp;

/**
 * Puts the login route under the phone route, so a test can step back past the phone screen and
 * see the controller released. Without args the options stay empty, as for a route opened with no
 * arguments.
 */
async function enterPhoneScreen(args?: unknown) {
  app = await startTestApp();
  void appNavigator.offAllNamed(AppRoutes.login);
  void appNavigator.toNamed(AppRoutes.enterPhoneNum, args === undefined ? {} : { arguments: args });
  return registry.find(SignupController);
}

afterEach(() => stopTestApp());

describe("SignupController phone registration", () => {
  it("is shared by the phone and the PIN route, so the number typed first is known on the PIN screen", async () => {
    const signup = await enterPhoneScreen();
    signup.phoneController.text = "6641234567";
    void appNavigator.toNamed(AppRoutes.setupPin);
    expect(registry.find(SignupController)).toBe(signup);
    expect(registry.find(SignupController).phoneController.text).toBe("6641234567");
    // The first step back leaves the PIN route, the second the phone route. With login alone on
    // the stack no route uses the controller, so it is unregistered and its onClose has disposed
    // the fields.
    appNavigator.back();
    appNavigator.back();
    expect(registry.isRegistered(SignupController)).toBe(false);
    expect(signup.phoneController.isDisposed).toBe(true);
  });

  type TypeCase = { args: unknown; type: RegistrationType };
  // No arguments and an unknown value both end at newCustomer, the field's initial value.
  it.each([
    { args: undefined, type: RegistrationType.newCustomer },
    {
      args: { key_registration_type: RegistrationType.existingCustomer },
      type: RegistrationType.existingCustomer,
    },
    { args: { key_registration_type: "someone" }, type: RegistrationType.newCustomer },
  ] satisfies TypeCase[])("takes the registration type from $args", async ({ args, type }) => {
    expect((await enterPhoneScreen(args)).registrationType).toBe(type);
  });

  it("asks for a code for the number with the chosen country and opens the code screen", async () => {
    const signup = await enterPhoneScreen();
    const requests = vi.spyOn(MockDb, "handleRequest");
    signup.selectedCountry.value = CountryCatalogue.byCode("AT");
    // The blanks are there to be trimmed, and the phone code 43 has to gain its plus sign before
    // it is sent.
    signup.phoneController.text = " 6641234567 ";
    const done = signup.validatePhoneNumForm();
    // Checked while the answer is still outstanding: the busy flag has to go up within the call
    // itself.
    expect(signup.isLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await done;
    expect(requests.mock.calls[0]?.[2]).toEqual({ body: { countryCode: "+43", mobile: "6641234567" } });
    // The backend tells where the code went; that number is kept for the PIN.
    expect([signup.authRequest.countryCode, signup.authRequest.mobile]).toEqual(["+43", "6641234567"]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.otpVerification);
    expect(appNavigator.arguments).toBeUndefined();
    expect(signup.isLoading.value).toBe(false);
  });

  it("says so when the code request gets no answer", async () => {
    const signup = await enterPhoneScreen();
    // A null answer that resolves at once, so this test awaits the call without advancing the
    // clock.
    vi.spyOn(RemoteService.transport, "request").mockResolvedValue(null);
    const error = vi.spyOn(AppAlerts, "error");
    signup.phoneController.text = "6641234567";
    await signup.validatePhoneNumForm();
    expect(error.mock.calls).toEqual([["No answer from the restaurant. Please check your connection."]]);
    // onSuccess would have opened the code screen, so it must not have run, and the busy flag has
    // to be down again for another try.
    expect([appNavigator.currentRoute, signup.isLoading.value]).toEqual([AppRoutes.enterPhoneNum, false]);
  });

  it("takes the picked country, and keeps its country when the list closes without a pick", async () => {
    const signup = await enterPhoneScreen();
    const pick = vi.spyOn(CountryPickerSheet, "show");
    pick.mockResolvedValueOnce(CountryCatalogue.byCode("AT"));
    await signup.pickCountryCode();
    expect(signup.selectedCountry.value.countryCode).toBe("AT");
    // AT from the first pick has to survive the second call, not give way to the default country.
    pick.mockResolvedValueOnce(undefined);
    await signup.pickCountryCode();
    expect(signup.selectedCountry.value).toMatchObject({ countryCode: "AT", phoneCode: "43" });
  });
});

describe("SignupController PIN set-up", () => {
  type PinCase = { pin: string; confirm: string; alert: string | null };
  // The checks stop at the first refusal, so with both fields empty the alert is about the PIN,
  // not the confirmation. 482 has three characters where four are needed; 4812 is long enough and
  // fails on the comparison.
  it.each([
    { pin: "4821", confirm: "4821", alert: null },
    { pin: " 4821 ", confirm: "4821", alert: null },
    { pin: "482", confirm: "4821", alert: "Please enter pin" },
    { pin: "", confirm: "", alert: "Please enter pin" },
    { pin: "4821", confirm: "48", alert: "Please enter confirm pin" },
    { pin: "4821", confirm: "4812", alert: "Pin doesn't matched." },
  ] satisfies PinCase[])("PIN $pin and confirmation $confirm: $alert", async ({ pin, confirm, alert }) => {
    const signup = await enterPhoneScreen();
    const warn = vi.spyOn(AppAlerts, "alert");
    const requests = vi.spyOn(MockDb, "handleRequest");
    signup.pinController.text = pin;
    signup.confirmPinController.text = confirm;
    const done = signup.savePin();
    await app.advance(MockDb.delayMs);
    await done;
    expect(warn.mock.calls).toEqual(alert === null ? [] : [[alert]]);
    expect(requests.mock.calls.length).toBe(alert === null ? 1 : 0);
  });

  it("saves the PIN, stores the user then the token, and the dialog's button opens the dashboard", async () => {
    const signup = await enterPhoneScreen();
    const order: string[] = [];
    vi.spyOn(PreferenceManager, "user", "set").mockImplementation(() => order.push("user"));
    vi.spyOn(PreferenceManager, "userToken", "set").mockImplementation(() => order.push("token"));
    const dialog = vi.spyOn(CommonAlertDialog, "showDialog");
    const requests = vi.spyOn(MockDb, "handleRequest");
    // Set by hand because this test skips the code request that would fill them. otpCode stays
    // unset, which is why the body below carries null.
    signup.authRequest.countryCode = "+43";
    signup.authRequest.mobile = "6641234567";
    signup.pinController.text = "4821";
    signup.confirmPinController.text = "4821";
    const done = signup.savePin();
    await app.advance(MockDb.delayMs);
    await done;
    expect(requests.mock.calls[0]?.slice(0, 3)).toEqual([
      "api/user/pin-setup",
      "POST",
      { body: { countryCode: "+43", mobile: "6641234567", otpCode: null, pin: "4821", confirmPin: "4821" } },
    ]);
    expect(order).toEqual(["user", "token"]);
    const [message, onOk, okText, options] = dialog.mock.calls[0] as unknown as [
      string,
      DialogCallback,
      string,
      CommonDialogOptions,
    ];
    expect([message, okText, options.title]).toEqual(["Your Pin was created successfully", "Ok", "Success"]);
    const close = vi.fn();
    // The dialog leaves closing to its callback, so the callback must call close. Afterwards the
    // dashboard is alone on the stack, and going back cannot reach the PIN screen.
    onOk(close);
    expect(close).toHaveBeenCalled();
    expect(appNavigator.stack.value.map((e) => e.name)).toEqual([AppRoutes.dashboard]);
  });
});
