/*
 * Checks that an invalid phone number shows its message in the chosen language without any
 * request, and that the title follows the registration type. Each test starts the app, routes to
 * the screen and renders the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../../mock/mock_db";
import { appNavigator, NavigatorView } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { startTestApp, stopTestApp } from "../../../test/test_app";

afterEach(() => stopTestApp());

describe("EnterPhoneNumScreen", () => {
  type Case = { locale: "en_US" | "de_AT"; typed: string; next: string; error: string };
  it.each([
    { locale: "en_US", typed: "", next: "Next", error: "Enter phone number" },
    { locale: "en_US", typed: "0664123456", next: "Next", error: "Enter Valid phone number" },
    { locale: "en_US", typed: "664 123 456", next: "Next", error: "Enter Valid phone number" },
    { locale: "de_AT", typed: "", next: "Weiter", error: "Telefonnummer eingeben" },
  ] satisfies Case[])("'$typed' shows '$error' and sends nothing", async ({ locale, typed, next, error }) => {
    const app = await startTestApp({ locale });
    act(() => {
      void appNavigator.offAllNamed(AppRoutes.enterPhoneNum);
    });
    render(<NavigatorView />);
    // Installed after start and rendering, so that only requests made from here on count.
    const requests = vi.spyOn(MockDb, "handleRequest");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: next }));
    // Reading the accessible description proves that the message is tied to the field and not
    // merely present on the page.
    expect(screen.getByRole("textbox")).toHaveAccessibleDescription(error);
    // Moves the clock on before the check, so a request sent with a delay up to that length would
    // be caught as well.
    await act(() => app.advance(MockDb.delayMs));
    expect(requests).not.toHaveBeenCalled();
  });

  it("titles the screen by the registration type and shows the US prefix first", async () => {
    await startTestApp();
    act(() => {
      void appNavigator.offAllNamed(AppRoutes.enterPhoneNum, {
        arguments: { key_registration_type: "RegistrationType.existingCustomer" },
      });
    });
    render(<NavigatorView />);
    expect(screen.getByRole("heading", { name: "Existing Customer" })).toBeInTheDocument();
    expect(screen.getByText("+1")).toBeInTheDocument();
  });
});
