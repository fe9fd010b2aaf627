import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { startTestApp, stopTestApp } from "../../../test/test_app";

afterEach(() => stopTestApp());

async function showCodeScreen() {
  await startTestApp();
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.otpVerification, { arguments: { key_email: "demo@kolvana.at" } });
  });
  render(<NavigatorView />);
}

describe("OtpVerificationScreen", () => {
  it("shows the address it was given, the demo code and the count-down from 60", async () => {
    await showCodeScreen();
    expect(screen.getByText("Email demo@kolvana.at")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Auto-fill Demo OTP: 9517" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Resend OTP in 00:60" })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeInTheDocument();
  });

  it("enables Submit OTP at exactly four characters", async () => {
    await showCodeScreen();
    const code = screen.getByLabelText("Please enter the otp");
    const submit = screen.getByRole("button", { name: "Submit OTP" });
    const enabledWith = (text: string) => {
      fireEvent.change(code, { target: { value: text } });
      return !(submit as HTMLButtonElement).disabled;
    };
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
