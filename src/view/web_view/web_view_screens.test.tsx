/*
 * Drives the two web view screens through the real navigator while the test app stands in for the
 * platform. A test opens a route, renders the navigator and then plays the platform's part by
 * calling the callbacks recorded on the newest web view page. Delays pass only when the test
 * advances the app's clock, so each wait is checked just before and just after its limit. The
 * outcome is read from the current route, the spinner and the value the opener of the page
 * receives.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PaymentLinkData } from "../../model/payment_link_data";
import { appNavigator, NavigatorView } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { startTestApp, stopTestApp, type TestApp } from "../../test/test_app";

let app: TestApp;

afterEach(() => stopTestApp());

const CHECKOUT = "https://pay.example.com/checkout/abc";

/** Opens the payment page over another screen the way a caller would, keeping the awaited result. */
async function openPayment(checkoutUrl: string | null = CHECKOUT) {
  // The app has to run before any navigation; the variable is shared so that the tests can advance
  // its clock later.
  app = await startTestApp();
  let result: Promise<unknown> = Promise.resolve();
  // Login goes in first as the only route, so closing the payment page has a screen to return to.
  // Neither promise is awaited here: the second settles only once the payment page closes.
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.login);
    result = appNavigator.toNamed(AppRoutes.paymentForm, {
      arguments: { key_payment_link_data: new PaymentLinkData({ checkoutUrl }) },
    });
  });
  render(<NavigatorView />);
  await act(() => app.flush());
  // The pending result travels inside an object because an async function that returned the
  // promise itself would wait for it and never hand control back while the page is open. The page
  // is a function so that it is looked up at the time of use; it gives undefined if no web view
  // was created.
  return { result, page: () => app.platform.webViewPages.at(-1) };
}

const spinnerShown = () => screen.queryByRole("progressbar") !== null;

describe("PaymentFormScreen", () => {
  type Case = { address: string; closes: boolean };
  // The path "/sumup/payment-success" counts wherever it stands in the address, with a query or
  // further segments behind it and on another host; without the "/sumup" part it does not.
  it.each([
    { address: "https://pay.example.com/sumup/payment-success", closes: true },
    { address: "https://pay.example.com/sumup/payment-success?order=7", closes: true },
    { address: "https://shop.example.com/x/sumup/payment-success/done", closes: true },
    { address: "https://pay.example.com/payment-success", closes: false },
    { address: "https://pay.example.com/sumup/payment-failed", closes: false },
  ] satisfies Case[])(
    "address $address closes it with true after 5 s: $closes",
    async ({ address, closes }) => {
      const { result, page } = await openPayment();
      // A marker no route returns, so a result that is still pending can be told from one that
      // settled with undefined.
      let settled: unknown = "open";
      void result.then((value) => {
        settled = value;
      });
      expect(page()?.url).toBe(CHECKOUT);
      act(() => page()?.callbacks.onUrlChanged(address));
      // 4,900 ms is still short of the 5 s delay; the 200 ms below bring the total to 5,100 ms and
      // cross it.
      await act(() => app.advance(4_900));
      expect(appNavigator.currentRoute).toBe(AppRoutes.paymentForm);
      await act(() => app.advance(200));
      expect(appNavigator.currentRoute).toBe(closes ? AppRoutes.login : AppRoutes.paymentForm);
      expect(settled).toBe(closes ? true : "open");
      if (closes) expect(page()?.closed).toBe(true);
    },
  );

  it("shows a page only 2 s after it finished, and hides it again on the next page start", async () => {
    const { page } = await openPayment();
    expect(spinnerShown()).toBe(true);
    act(() => page()?.callbacks.onPageStarted(CHECKOUT));
    // These 300 ms separate start from finish. A delay counted from the start would be over at 300
    // + 1,900 = 2,200 ms, so the spinner check after the 1,900 ms proves that counting begins at
    // the finish.
    await act(() => app.advance(300));
    act(() => page()?.callbacks.onPageFinished(CHECKOUT));
    await act(() => app.advance(1_900));
    expect(spinnerShown()).toBe(true);
    await act(() => app.advance(200));
    expect(spinnerShown()).toBe(false);
    act(() => page()?.callbacks.onPageStarted(`${CHECKOUT}/card`));
    expect(spinnerShown()).toBe(true);
  });

  it("without a payment link loads nothing and keeps the spinner; its back button still works", async () => {
    const { page } = await openPayment(null);
    expect(page()).toBeUndefined();
    // Far beyond both the 2 s and the 5 s delays, so no timer ends the spinner or closes the page
    // by itself.
    await act(() => app.advance(10_000));
    expect(spinnerShown()).toBe(true);
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
  });
});

describe("CommonWebViewScreen", () => {
  it("titles the page with its translated title and goes back when the platform view is closed", async () => {
    app = await startTestApp({ locale: "de_AT" });
    act(() => {
      void appNavigator.offAllNamed(AppRoutes.login);
      void appNavigator.toNamed(AppRoutes.webView, {
        arguments: { title: "terms_and_privacy", url: "terms/de.html" },
      });
    });
    render(<NavigatorView />);
    await act(() => app.flush());
    expect(
      screen.getByRole("heading", { name: "Nutzungsbedingungen & Datenschutzerklärung" }),
    ).toBeInTheDocument();
    const page = app.platform.webViewPages.at(-1);
    // The slash at the front matters: the bare argument "terms/de.html" would fail, so the page
    // must have received an address with a base before it.
    expect(page?.url.endsWith("/terms/de.html")).toBe(true);
    act(() => page?.callbacks.onClosed());
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
  });
});
