/*
 * Checks the login screen's actions: requesting a code, using the demo account, continuing as a
 * guest and opening the terms. A helper starts the app in a locale, makes login the sole route and
 * returns its controller. Some tests go through the mock backend and must advance the clock for an
 * answer; others replace the transport's reply to reach refusals, silence and malformed data.
 * Results are read from the navigator, the alerts and the loading flag.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { CommonResModel } from "../../model/common_res_model";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { LoginController } from "./login_controller";

/**
 * Set by enterLogin, so a test must call that before it advances the clock.
 */
let app: TestApp;

async function enterLogin(locale: "en_US" | "de_AT" = "en_US") {
  app = await startTestApp({ locale });
  void appNavigator.offAllNamed(AppRoutes.login);
  return registry.find(LoginController);
}

/** Lets the transport answer `answer` (a JSON text, or null for no answer). */
function answerWith(answer: string | null) {
  // The stub resolves without the mock's delay, so tests using it await the request directly. It
  // must be installed after the app has started and before the request is made.
  return vi
    .spyOn(RemoteService.transport, "request")
    .mockResolvedValue(answer === null ? null : new CommonResModel(answer));
}

/**
 * A function rather than a value, so that each check sees the route on top at that moment.
 */
const top = () => appNavigator.current;

afterEach(() => stopTestApp());

describe("LoginController.requestOtp", () => {
  it("opens the code screen with the address the backend answered", async () => {
    const login = await enterLogin();
    const requests = vi.spyOn(MockDb, "handleRequest");
    // The spaces around the address must be gone from the request body checked below.
    login.emailController.text = "  jordan@example.at ";
    const done = login.requestOtp();
    // Read before the clock moves: loading has to be on while the answer is still pending.
    expect(login.isLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await done;
    expect(requests.mock.calls[0]).toEqual([
      "api/user/request-otp-email",
      "POST",
      { body: { email: "jordan@example.at" } },
    ]);
    expect(top()?.name).toBe(AppRoutes.otpVerification);
    expect(top()?.arguments).toEqual({ key_email: "jordan@example.at" });
    // The code screen is pushed on top of login rather than replacing it, so going back remains
    // possible.
    expect(appNavigator.previousRoute).toBe(AppRoutes.login);
    expect(login.isLoading.value).toBe(false);
  });

  // A null notice means no alert at all may appear; args is left out where the route stays on
  // login, and its check is then skipped.
  type Case = { name: string; answer: string | null; notice: string | null; route: string; args?: unknown };
  it.each([
    {
      name: "an answer without data still opens the code screen, with no address",
      answer: '{"success":true,"message":"sent"}',
      notice: null,
      route: AppRoutes.otpVerification,
      args: { key_email: null },
    },
    {
      name: "a refused request shows the backend's message",
      answer: '{"success":false,"message":"Too many requests"}',
      notice: "Too many requests",
      route: AppRoutes.login,
    },
    {
      name: "no answer says so",
      answer: null,
      notice: "No answer from the restaurant. Please check your connection.",
      route: AppRoutes.login,
    },
  ] satisfies Case[])("$name", async ({ answer, notice, route, args }) => {
    const login = await enterLogin();
    answerWith(answer);
    const error = vi.spyOn(AppAlerts, "error");
    login.emailController.text = "jordan@example.at";
    await login.requestOtp();
    // Compares the complete list of calls, so a second alert or one with extra arguments fails
    // too.
    expect(error.mock.calls).toEqual(notice === null ? [] : [[notice]]);
    expect(top()?.name).toBe(route);
    if (args !== undefined) expect(top()?.arguments).toEqual(args);
    expect(login.isLoading.value).toBe(false);
  });

  it("ends its loading state when the answer is of the wrong shape, and passes the error on", async () => {
    const login = await enterLogin();
    // Here success is the text "yes" instead of a boolean, which is valid JSON of the wrong shape.
    vi.spyOn(RemoteService.transport, "request").mockResolvedValue(new CommonResModel('{"success":"yes"}'));
    await expect(login.requestOtp()).rejects.toThrow(TypeError);
    // The flag must be off even though the call threw; otherwise the screen would stay in its
    // loading state.
    expect(login.isLoading.value).toBe(false);
  });
});

describe("LoginController actions", () => {
  it("the demo button asks for the demo address whatever the field held", async () => {
    const login = await enterLogin();
    const requests = vi.spyOn(MockDb, "handleRequest");
    // An invalid entry shows that the demo button overwrites the field instead of checking or
    // sending what it held.
    login.emailController.text = "not an address";
    const done = login.useDemoAccount();
    await app.advance(MockDb.delayMs);
    await done;
    expect(login.emailController.text).toBe("demo@kolvana.at");
    expect(requests.mock.calls[0]?.[2]).toEqual({ body: { email: "demo@kolvana.at" } });
    expect(top()?.arguments).toEqual({ key_email: "demo@kolvana.at" });
  });

  it("a guest goes to the dashboard with no way back, and the login's text controller is released", async () => {
    const login = await enterLogin();
    login.continueAsGuest();
    // The whole stack is compared: with login still beneath the dashboard, back would return to
    // it. Leaving the route is also what unregisters the controller and disposes its text field.
    expect(appNavigator.stack.value.map((e) => e.name)).toEqual([AppRoutes.dashboard]);
    expect(registry.isRegistered(LoginController)).toBe(false);
    expect(login.emailController.isDisposed).toBe(true);
  });

  type TermsCase = { locale: "en_US" | "de_AT"; page: string };
  it.each([
    { locale: "en_US", page: "terms/index.html" },
    { locale: "de_AT", page: "terms/de.html" },
  ] satisfies TermsCase[])("opens the app's own terms page in $locale", async ({ locale, page }) => {
    const login = await enterLogin(locale);
    login.openTerms();
    const args = top()?.arguments as { title: string; url: string };
    expect(top()?.name).toBe(AppRoutes.webView);
    // The title is the same text in both locales; the page file is what differs.
    expect(args.title).toBe("terms_and_privacy");
    // Just the end of the path is compared, so the test holds under whatever base path the app is
    // served from.
    expect(new URL(args.url).pathname.endsWith(`/${page}`)).toBe(true);
    expect(new URL(args.url).origin).toBe(window.location.origin);
  });
});
