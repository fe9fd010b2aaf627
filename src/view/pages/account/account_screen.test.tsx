/*
 * Tests the account tab in a test app whose clock the tests move by hand. showAccountTab starts
 * the app, goes to the dashboard, spies on the mock database and renders the screen; the tests
 * then advance by MockDb.delayMs so that pending answers arrive. They cover the failed, loaded and
 * guest states, and check that the clock and the notification refresh stop after unmounting.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrdersController } from "../../../controller/order/orders_controller";
import { MockDb } from "../../../mock/mock_db";
import { RemoteService } from "../../../network/remote_service";
import { appNavigator, registry } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestAppOptions } from "../../../test/test_app";
import { AccountScreen } from "./account_screen";

// The animation player needs a canvas, which the test DOM has not.
vi.mock("../../widgets/common/asset_animation", () => ({ AssetAnimation: () => null }));

afterEach(() => stopTestApp());

async function showAccountTab(stores: TestAppOptions) {
  // The stores are spread last, so a test may replace the default start time.
  const app = await startTestApp({ now: "2026-12-20T12:00:00", ...stores });
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.dashboard);
  });
  const orders = registry.find(OrdersController);
  // The spy has to be in place before the render, because the screen sends its requests from its
  // mount effect.
  const requests = vi.spyOn(MockDb, "handleRequest");
  const view = render(<AccountScreen />);
  return { app, orders, requests, view };
}

/**
 * The question mark is part of the prefix, so a longer path such as api/user/order/7 is not
 * counted.
 */
const orderFetches = (requests: { mock: { calls: unknown[][] } }) =>
  requests.mock.calls.filter(([path]) => String(path).startsWith("api/user/order?")).length;

describe("AccountScreen", () => {
  it("shows that the orders got no answer instead of an empty history", async () => {
    // Set before the app starts, so requests made during start-up fail in the same way as those of
    // the screen.
    vi.spyOn(RemoteService.transport, "request").mockRejectedValue(new TypeError("Failed to fetch"));
    const { app } = await showAccountTab(signedInStores());
    await act(() => app.advance(MockDb.delayMs));
    expect(screen.getByText(/No answer from the restaurant/)).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Order History" })).toBeNull();
  });

  it("fetches the orders when shown, then runs the clock only while it stays shown", async () => {
    const { app, orders, requests, view } = await showAccountTab(signedInStores());
    // Checked before the clock moves, while the answer to the orders request is still pending.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(() => app.advance(MockDb.delayMs));
    const list = screen.getByRole("list", { name: "Order History" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(orderFetches(requests)).toBe(1);

    // Read after the orders have loaded, because the screen starts the timer once that request
    // succeeds.
    const clock = orders.storeCurrentDateTime.getTime();
    await act(() => app.advance(40_000));
    expect(orders.storeCurrentDateTime.getTime() - clock).toBe(40_000);

    view.unmount();
    await act(() => app.advance(40_000));
    // Another 40 seconds have passed, so a timer that was still running would give 80,000 here.
    expect(orders.storeCurrentDateTime.getTime() - clock).toBe(40_000);
  });

  it("refreshes on an order notification while shown, and not after it is left", async () => {
    const { app, requests, view } = await showAccountTab(signedInStores());
    await act(() => app.advance(MockDb.delayMs));
    act(() => app.platform.deliverPush({ notification: { title: "Your order is ready" }, data: {} }));
    await act(() => app.advance(MockDb.delayMs));
    // One fetch comes from showing the tab and one from the notification.
    expect(orderFetches(requests)).toBe(2);
    view.unmount();
    await act(() => app.advance(5_000));
    act(() => app.platform.deliverPush({ data: { type: "ORDER_READY" } }));
    await act(() => app.advance(MockDb.delayMs));
    expect(orderFetches(requests)).toBe(2);
  });

  it("shows a guest the greeting, the way to sign in and the empty list, and fetches nothing", async () => {
    // Passing the plain store alone leaves out the rest of the signed-in data, which makes this
    // customer a guest.
    const { app, requests } = await showAccountTab({ plain: signedInStores().plain });
    await act(() => app.advance(MockDb.delayMs));
    // The pattern accepts all three times of day, and its end anchor rules out the exclamation
    // mark of the signed-in greeting.
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening) User$/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Log in/Register" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit Account" })).toBeNull();
    expect(screen.getByText("Empty List")).toBeInTheDocument();
    expect(orderFetches(requests)).toBe(0);
  });
});
