/*
 * Opens the code screen through the navigator and checks when the demo code is offered, how the
 * resend count-down ends and when Submit OTP is enabled. showCodeScreen starts the app, routes to
 * the screen with an e-mail address and renders the navigator. Tests that need another environment
 * set it before that call, and the clean-up resets it so that the next test starts from the
 * defaults.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Env } from "../../../config/env";
import { appNavigator, NavigatorView } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { startTestApp, stopTestApp } from "../../../test/test_app";

afterEach(() => {
  Env.reset();
  stopTestApp();
});

/**
 * The address travels as the route argument key_email, the same value the screen later displays.
 */
async function showCodeScreen(email = "demo@kolvana.at") {
  await startTestApp();
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.otpVerification, { arguments: { key_email: email } });
  });
  render(<NavigatorView />);
}

const server = { BACKEND: "http", BASE_URL: "./" };
/**
 * Differs from server only in the two demo values, so the opposite results for the demo address
 * come from them.
 */
const serverWithDemo = { ...server, DEMO_OTP_CODE: "9517", DEMO_EMAIL: "demo@kolvana.at" };

describe("OtpVerificationScreen's demo code", () => {
  it.each([
    { name: "the demo account on the demo backend", env: {}, email: "demo@kolvana.at", offered: true },
    { name: "the demo address as typed", env: {}, email: " Demo@Kolvana.AT ", offered: true },
    { name: "another customer on the demo backend", env: {}, email: "alex@example.com", offered: false },
    {
      name: "the demo account on a server with it",
      env: serverWithDemo,
      email: "demo@kolvana.at",
      offered: true,
    },
    {
      name: "another customer on that server",
      env: serverWithDemo,
      email: "alex@example.com",
      offered: false,
    },
    {
      name: "the demo address on a server without it",
      env: server,
      email: "demo@kolvana.at",
      offered: false,
    },
  ])("is offered $offered for $name", async ({ env, email, offered }) => {
    // Has to precede the start of the app, so that everything created there sees this environment.
    Env.reset(env);
    await showCodeScreen(email);
    // queryAllByRole returns an empty array when nothing matches, so one assertion covers both the
    // offered and the withheld case.
    expect(screen.queryAllByRole("button", { name: /Auto-fill Demo OTP/ })).toHaveLength(offered ? 1 : 0);
  });
});

describe("OtpVerificationScreen", () => {
  it("shows the address it was given, the demo code and the count-down from 60", async () => {
    await showCodeScreen();
    expect(screen.getByText("Email demo@kolvana.at")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Auto-fill Demo OTP: 9517" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Resend OTP in 00:60" })).toBeInTheDocument();
    // Running the timers inside act lets the re-renders they cause finish before the title is
    // read.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeInTheDocument();
  });

  it("enables Submit OTP at exactly four characters", async () => {
    await showCodeScreen();
    const code = screen.getByLabelText("Please enter the otp");
    const submit = screen.getByRole("button", { name: "Submit OTP" });
    // Replaces the whole field content and reports whether the button is then enabled.
    const enabledWith = (text: string) => {
      fireEvent.change(code, { target: { value: text } });
      return !(submit as HTMLButtonElement).disabled;
    };
    // The last entry goes back from four characters to three, which proves that the button is
    // disabled again and doesn't stay enabled.
    expect(["", "9", "95", "951", "9517", "951"].map(enabledWith)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });
});
