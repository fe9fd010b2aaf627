/*
 * Exercises the cart screen against three transports that fail in different ways: a rejected
 * request, an HTML page in place of data, and a request that stays open until it is aborted. Every
 * case has to end in the same alert and retry message, and not in the empty-bag text. A working
 * transport is then put in place, and a tap on the retry button has to bring the cart's line up.
 * The transport is a static field shared by whatever sends requests, so each test replaces it and
 * the teardown puts the demo one back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../../mock/mock_db";
import { CommonResModel } from "../../../model/common_res_model";
import { HttpTransport, REQUEST_TIMEOUT_MS } from "../../../network/http_transport";
import { RemoteService, type Transport } from "../../../network/remote_service";
import { appNavigator } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { demoRoad } from "../../../test/demo_road";
import { signedInStores, startTestApp, stopTestApp } from "../../../test/test_app";
import { AppAlerts } from "../../../utils/app_alerts";
import { CartScreen } from "./cart_screen";

// Vitest hoists this call above the imports, so the screens loaded at the top already get the stub
// that draws nothing.
vi.mock("../../widgets/common/asset_animation", () => ({ AssetAnimation: () => null }));

afterEach(() => {
  // Without this a failing transport would stay on the static field and leak into the next test.
  RemoteService.transport = demoRoad();
  stopTestApp();
});

const broken: { name: string; transport: Transport }[] = [
  {
    name: "throws a network error",
    transport: { request: () => Promise.reject(new TypeError("Failed to fetch")) },
  },
  {
    name: "answers an HTML 502 page",
    transport: { request: async () => new CommonResModel("<html><h1>502 Bad Gateway</h1></html>") },
  },
  {
    name: "gets no answer from the server within its deadline",
    transport: new HttpTransport({
      baseUrl: () => "https://api.example.test/",
      token: () => "session-token",
      // This promise does not settle on its own: only the abort signal rejects it, so the case
      // depends on the transport ending the wait itself.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    }),
  },
];

describe("CartScreen when the backend cannot be reached", () => {
  it.each(broken)(
    "tells the customer when the transport $name, and asks again on request",
    async ({ transport }) => {
      const app = await startTestApp(signedInStores());
      act(() => {
        void appNavigator.offAllNamed(AppRoutes.dashboard);
      });
      // The spy has to be in place before the screen renders, because the cart is requested from
      // the mount effect.
      const error = vi.spyOn(AppAlerts, "error");
      RemoteService.transport = transport;
      render(<CartScreen />);
      // The full deadline is needed for the hanging case; the other two fail sooner and are
      // covered by the same wait.
      await act(() => app.advance(REQUEST_TIMEOUT_MS));
      expect(error).toHaveBeenCalledWith("No answer from the restaurant. Please check your connection.");
      expect(screen.queryByText("Your Bag is empty")).toBeNull();
      expect(screen.getByText(/No answer from the restaurant/)).toBeInTheDocument();

      // The swap comes before the click so that the retried request meets a transport that
      // answers.
      RemoteService.transport = demoRoad();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await act(() => app.advance(MockDb.delayMs));
      expect(screen.getByText("Kolvana Signature Kebab")).toBeInTheDocument();
    },
  );
});
