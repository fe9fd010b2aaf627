/*
 * Runs the login screen inside a test app with the mock backend and the real navigator. The tests
 * cover which environments offer the demo account, which input is refused before a request goes
 * out, and where a valid address leads. Each one goes through `showLogin`, and `afterEach` undoes
 * the environment and the app so that no case inherits from the one before.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Env } from "../../../config/env";
import { MockDb } from "../../../mock/mock_db";
import { appNavigator, NavigatorView } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { startTestApp, stopTestApp } from "../../../test/test_app";

afterEach(() => {
  Env.reset();
  stopTestApp();
});

async function showLogin(locale: "en_US" | "de_AT" = "en_US") {
  const app = await startTestApp({ locale });
  // The route is set before `NavigatorView` is rendered, so its first paint is already the login
  // screen.
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.login);
  });
  render(<NavigatorView />);
  return app;
}

describe("LoginScreen", () => {
  it.each<{ name: string; env: Record<string, string>; offered: number }>([
    { name: "the demo backend", env: {}, offered: 1 },
    {
      name: "a server with the demo account",
      env: { BACKEND: "http", DEMO_OTP_CODE: "9517", DEMO_EMAIL: "demo@kolvana.at" },
      offered: 1,
    },
    { name: "a server without it", env: { BACKEND: "http" }, offered: 0 },
  ])("offers the demo account on $name: $offered", async ({ env, offered }) => {
    // Has to come before `showLogin`, so that the app starts under these settings.
    Env.reset(env);
    await showLogin();
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw, which lets the
    // same line check for 0 and for 1.
    expect(screen.queryAllByRole("button", { name: /Use Demo Account/ })).toHaveLength(offered);
  });

  type Case = { locale: "en_US" | "de_AT"; typed: string; send: string; error: string };
  // Three spaces expect the same message as an empty field: blank input counts as missing.
  it.each([
    { locale: "en_US", typed: "", send: "Send OTP", error: "Please enter your email" },
    { locale: "en_US", typed: "   ", send: "Send OTP", error: "Please enter your email" },
    {
      locale: "de_AT",
      typed: "",
      send: "E-Mail verifizieren",
      error: "Bitte geben Sie Ihre E-Mail-Adresse ein",
    },
  ] satisfies Case[])(
    "sending with $typed shows '$error' and asks nothing",
    async ({ locale, typed, send, error }) => {
      const app = await showLogin(locale);
      // Spied on after the start, so requests made while the app came up are not counted.
      const requests = vi.spyOn(MockDb, "handleRequest");
      fireEvent.change(screen.getByRole("textbox"), { target: { value: typed } });
      fireEvent.click(screen.getByRole("button", { name: send }));
      expect(screen.getByText(error)).toBeInTheDocument();
      // Lets the mock's delay pass first; a late request or route change would otherwise slip past
      // the two checks below.
      await act(() => app.advance(MockDb.delayMs));
      expect(requests).not.toHaveBeenCalled();
      expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    },
  );

  it("does not check the field while typing, and a valid send opens the code screen", async () => {
    const app = await showLogin();
    const field = screen.getByRole("textbox", { name: "Your email" });
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.queryByText("Please enter your email")).toBeNull();
    fireEvent.change(field, { target: { value: "jordan@example.at" } });
    fireEvent.click(screen.getByRole("button", { name: "Send OTP" }));
    // The answer to the send needs this delay before the route can be read.
    await act(() => app.advance(MockDb.delayMs));
    expect(appNavigator.currentRoute).toBe(AppRoutes.otpVerification);
  });

  it("offers the demo account with its address", async () => {
    await showLogin();
    // A name given as a string must match in full, so this pins the address in brackets too.
    expect(screen.getByRole("button", { name: "Use Demo Account (demo@kolvana.at)" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Terms of service & Privacy Policy" })).toBeInTheDocument();
    expect(screen.getByText("OR")).toBeInTheDocument();
  });
});
