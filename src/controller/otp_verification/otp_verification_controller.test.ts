/*
 * Drives the code screen's controller in a started test app against the mock backend, with time
 * moved by hand. A helper opens the screen and starts the count-down. A test then calls an action,
 * advances the clock by the mock's answer delay and only afterwards awaits the action's promise,
 * since the answer needs the clock to move. Tests that replace the transport get their answer at
 * once and skip that step. Each test starts its own app in the shared variable, and the app is
 * stopped after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { CommonResModel } from "../../model/common_res_model";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, liveResources, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { OtpVerificationController } from "./otp_verification_controller";

let app: TestApp;
const DEMO_TOKEN = "sample_pass_quorins_grants_hmac_3146";
const DEMO_ARGS = { key_email: "demo@kolvana.at" };
/**
 * A marker of its own, because passing `undefined` would bring in the default `DEMO_ARGS` instead
 * of opening the screen without arguments.
 */
const NO_ARGUMENTS = Symbol("none");

/** Sign-in leads to the dashboard, whose controllers load on their own; only the first request is the code screen's. */
const signInBody = (spy: { mock: { calls: unknown[][] } }) => bodies(spy).slice(0, 1);

/** The login screen's hand-over: the code screen on top of the login, with the answered address. */
async function enterCodeScreen(args: unknown = DEMO_ARGS) {
  app = await startTestApp();
  void appNavigator.offAllNamed(AppRoutes.login);
  void appNavigator.toNamed(AppRoutes.otpVerification, args === NO_ARGUMENTS ? {} : { arguments: args });
  const otp = registry.find(OtpVerificationController);
  // The controller's `onInit` only reads the arguments, so the count-down has to be started here.
  otp.startResendOtpTimer();
  return otp;
}

/**
 * Keeps the path and the body of each request and drops the argument between them, so a whole list
 * can be compared at once and an extra request fails the test.
 */
const bodies = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([path, , options]) => [path, (options as { body: unknown }).body]);

afterEach(() => stopTestApp());

describe("OtpVerificationController count-down", () => {
  type Case = { after: number; title: string };
  // The title is 60 minus the elapsed seconds, padded to two digits: after 51_000 ms, 60 - 51 = 9
  // reads "00:09". The start reads "00:60" because seconds are not carried into minutes. At 90_000
  // ms the timer has already cancelled itself on the tick that found 0, so the count does not go
  // below it.
  it.each([
    { after: 0, title: "Resend OTP in 00:60" },
    { after: 1_000, title: "Resend OTP in 00:59" },
    { after: 50_000, title: "Resend OTP in 00:10" },
    { after: 51_000, title: "Resend OTP in 00:09" },
    { after: 59_000, title: "Resend OTP in 00:01" },
    { after: 60_000, title: "Resend OTP" },
    { after: 90_000, title: "Resend OTP" },
  ] satisfies Case[])("after $after ms the resend button reads $title", async ({ after, title }) => {
    const otp = await enterCodeScreen();
    await app.advance(after);
    expect(otp.resendTitle).toBe(title);
  });

  it("reads German texts with the German locale", async () => {
    app = await startTestApp({ locale: "de_AT" });
    void appNavigator.offAllNamed(AppRoutes.otpVerification);
    const otp = registry.find(OtpVerificationController);
    otp.startResendOtpTimer();
    await app.advance(15_000);
    expect(otp.resendTitle).toBe("Code erneut senden in 00:45");
  });

  it("sends a new code only once the count-down reached 0, then counts from 60 again", async () => {
    const otp = await enterCodeScreen();
    const requests = vi.spyOn(MockDb, "handleRequest");
    await app.advance(30_000);
    // 30 seconds are left, so `resendOtp` returns before any request; the wait after it gives a
    // request time to show up if one were made.
    await otp.resendOtp();
    await app.advance(MockDb.delayMs);
    expect(requests).not.toHaveBeenCalled();

    await app.advance(30_000);
    // Not awaited yet: the busy flag has to be seen while the request is out, and awaiting before
    // the clock moves would never finish.
    const done = otp.resendOtp();
    expect(otp.isResending.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await done;
    expect(bodies(requests)).toEqual([["api/user/request-otp-email", { email: "demo@kolvana.at" }]]);
    expect(otp.isResending.value).toBe(false);
    // The timer restarts after the answer, not at the press, so the full 60 shows here although
    // the answer delay has passed.
    expect(otp.resendTitle).toBe("Resend OTP in 00:60");
    await app.advance(1_000);
    expect(otp.resendSeconds.value).toBe(59);
  });

  it("stops its timer and releases the code field when the route leaves the stack", async () => {
    const otp = await enterCodeScreen();
    // Counted while the timer runs but before the code field exists, as the field is created at
    // its first use on the next line. Ending one below this count means the timer is gone and the
    // later field left nothing behind.
    const before = liveResources.total();
    otp.otpController.text = "12";
    appNavigator.back();
    expect(registry.isRegistered(OtpVerificationController)).toBe(false);
    expect(liveResources.total()).toBe(before - 1);
    // `onClose` disposes the field but keeps the reference, so the getter hands back the same
    // disposed object rather than a new one.
    expect(otp.otpController.isDisposed).toBe(true);
    await app.advance(5_000);
    expect(otp.resendSeconds.value).toBe(60);
  });
});

describe("OtpVerificationController.otpSignIn", () => {
  it("stores the token, then the user, and clears the stack to the dashboard", async () => {
    const otp = await enterCodeScreen();
    const order: string[] = [];
    const token = vi.spyOn(PreferenceManager, "userToken", "set");
    const user = vi.spyOn(PreferenceManager, "user", "set");
    // The mocked setters only record their order; nothing is really stored in this test.
    token.mockImplementation(() => order.push("token"));
    user.mockImplementation(() => order.push("user"));
    otp.otpController.text = "9517";
    const done = otp.otpSignIn();
    expect(otp.isSigningIn.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await done;
    expect(order).toEqual(["token", "user"]);
    expect(token.mock.calls[0]?.[0]).toBe(DEMO_TOKEN);
    expect(user.mock.calls[0]?.[0]?.email).toBe("demo@kolvana.at");
    expect(appNavigator.stack.value.map((e) => e.name)).toEqual([AppRoutes.dashboard]);
    expect(otp.isSigningIn.value).toBe(false);
  });

  it("keeps the signed-in session in the protected store only", async () => {
    const otp = await enterCodeScreen();
    otp.otpController.text = "9517";
    const done = otp.otpSignIn();
    await app.advance(MockDb.delayMs);
    await done;
    expect(PreferenceManager.isSignedIn).toBe(true);
    expect((await app.platform.secureStore.readAll()).pref_key_user_token).toBe(DEMO_TOKEN);
    // The answered user carries the token as well, so the whole plain store is searched as text to
    // catch it under any key.
    expect(JSON.stringify(await app.platform.plainStore.readAll())).not.toContain(DEMO_TOKEN);
  });

  it("the demo button replaces the typed digits with the demo code and signs in", async () => {
    const otp = await enterCodeScreen();
    const requests = vi.spyOn(MockDb, "handleRequest");
    otp.otpController.text = "1234";
    const done = otp.useDemoOtp();
    // Checked before the clock moves: `useDemoOtp` fills in the code and marks it complete before
    // it waits for the sign-in.
    expect([otp.otpController.text, otp.isOtpComplete.value]).toEqual(["9517", true]);
    await app.advance(MockDb.delayMs);
    await done;
    expect(signInBody(requests)).toEqual([
      ["api/user/email-otp-signin", { email: "demo@kolvana.at", otpCode: "9517" }],
    ]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.dashboard);
  });

  it("a wrong code shows the backend's message and stays on the screen", async () => {
    const otp = await enterCodeScreen();
    const error = vi.spyOn(AppAlerts, "error");
    otp.otpController.text = "1111";
    const done = otp.otpSignIn();
    await app.advance(MockDb.delayMs);
    await done;
    // Comparing the whole call list also proves that the message is shown once only.
    expect(error.mock.calls).toEqual([["The one-time code is not valid"]]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.otpVerification);
    expect([PreferenceManager.isSignedIn, otp.isSigningIn.value]).toEqual([false, false]);
  });

  it("shows nothing when the sign-in gets no answer", async () => {
    const otp = await enterCodeScreen();
    // This answer resolves without the mock's delay, so `otpSignIn` can be awaited directly. Its
    // `noAnswer: "silent"` option is what keeps the alert away.
    vi.spyOn(RemoteService.transport, "request").mockResolvedValue(null);
    const error = vi.spyOn(AppAlerts, "error");
    otp.otpController.text = "9517";
    await otp.otpSignIn();
    expect(error).not.toHaveBeenCalled();
    expect([appNavigator.currentRoute, otp.isSigningIn.value]).toEqual([AppRoutes.otpVerification, false]);
  });

  it("opened without arguments shows no address and signs in with no e-mail", async () => {
    // `getArguments` returns early here and `email` stays null, which is sent as null rather than
    // left out of the body.
    const otp = await enterCodeScreen(NO_ARGUMENTS);
    const requests = vi.spyOn(MockDb, "handleRequest");
    expect(otp.email).toBeNull();
    otp.otpController.text = "9517";
    const done = otp.otpSignIn();
    await app.advance(MockDb.delayMs);
    await done;
    expect(signInBody(requests)).toEqual([["api/user/email-otp-signin", { email: null, otpCode: "9517" }]]);
    expect(PreferenceManager.user?.email).toBe("demo@kolvana.at");
  });

  it("a refused resend shows its message, and says when there is no answer", async () => {
    const otp = await enterCodeScreen();
    const error = vi.spyOn(AppAlerts, "error");
    const transport = vi.spyOn(RemoteService.transport, "request");
    // One answer is queued per call, in order: first the refusal, then no answer. Unlike the
    // sign-in, `requestOtp` sets no silent option, so the missing answer is reported.
    transport.mockResolvedValueOnce(new CommonResModel('{"success":false,"message":"Slow down"}'));
    transport.mockResolvedValueOnce(null);
    // Called directly because `resendOtp` would return at once while the count-down still stands
    // at 60.
    await otp.requestOtp();
    await otp.requestOtp();
    expect(error.mock.calls).toEqual([
      ["Slow down"],
      ["No answer from the restaurant. Please check your connection."],
    ]);
  });
});
