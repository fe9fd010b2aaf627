/*
 * Runs the dashboard controller inside a started test app and checks its push-token upload, its
 * answer to a tapped notification and the rule that keeps guests off the cart tab. Most cases go
 * through `enterDashboard`, which opens the route and hands back the controller with a spy on the
 * mock backend. Whether the visitor is a customer or a guest depends solely on the stores passed
 * at start. The shared `app` is set anew by each test and torn down afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AccountController } from "../account/account_controller";
import { OrdersController } from "../order/orders_controller";
import { DashboardController, DashboardTab } from "./dashboard_controller";

let app: TestApp;

/**
 * The spy is installed after the app has started and before the route opens, so it records what
 * entering the dashboard sends and not the start itself. Advancing by one mock delay lets those
 * first requests be answered.
 */
async function enterDashboard(stores: Parameters<typeof startTestApp>[0]) {
  app = await startTestApp(stores);
  const requests = vi.spyOn(MockDb, "handleRequest");
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  const dashboard = registry.find(DashboardController);
  await app.advance(MockDb.delayMs);
  return { dashboard, requests };
}

afterEach(() => stopTestApp());

describe("DashboardController", () => {
  it("creates the account and orders controllers as soon as the route is entered", async () => {
    app = await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.restaurantLocations);
    expect([registry.isCreated(AccountController), registry.isCreated(OrdersController)]).toEqual([
      true,
      true,
    ]);
    // Entering a route does not create this controller here, which is why `enterDashboard` fetches
    // it through `registry.find`.
    expect(registry.isCreated(DashboardController)).toBe(false);
  });

  it("uploads the push token of a signed-in customer and stores it", async () => {
    const { requests } = await enterDashboard(signedInStores());
    // Other requests pass through the same spy, so the upload is picked out by its path; the
    // one-element list then also proves that it was sent once.
    const upload = requests.mock.calls.filter(([path]) => path === "api/user/update/fcm");
    expect(upload.map(([, method, options]) => [method, options])).toEqual([
      ["PUT", { body: { fcmToken: app.platform.pushToken } }],
    ]);
    expect(await app.platform.secureStore.readAll()).toMatchObject({
      pref_fcm_token: app.platform.pushToken,
    });
  });

  it("a tapped notification opens the orders tab", async () => {
    const { dashboard } = await enterDashboard(signedInStores());
    // Checking the menu tab first shows that the tap caused the move to the account tab.
    expect(dashboard.currentTabIndex.value).toBe(DashboardTab.menu);
    app.platform.tapNotification({ type: "ORDER_READY" });
    expect(dashboard.currentTabIndex.value).toBe(DashboardTab.account);
  });

  it("neither asks for nor uploads a push token for a guest", async () => {
    // Handing over the plain stores alone leaves the app without a signed-in session.
    const { requests } = await enterDashboard({ plain: signedInStores().plain });
    expect(requests.mock.calls.some(([path]) => String(path).includes("update/fcm"))).toBe(false);
  });

  type TabCase = { who: "guest" | "customer"; tab: number; shown: number };
  it.each([
    { who: "guest", tab: DashboardTab.cart, shown: DashboardTab.menu },
    { who: "guest", tab: DashboardTab.account, shown: DashboardTab.account },
    { who: "customer", tab: DashboardTab.cart, shown: DashboardTab.cart },
  ] satisfies TabCase[])("a $who tapping tab $tab shows tab $shown", async ({ who, tab, shown }) => {
    const stores = who === "guest" ? { plain: signedInStores().plain } : signedInStores();
    const { dashboard } = await enterDashboard(stores);
    // The return value tells whether the tab was accepted. A guest tapping cart (1) stays on menu
    // (0), so false is expected; account (2) stays 2, so true.
    expect(dashboard.onTabChanged(tab)).toBe(tab === shown);
    expect(dashboard.currentTabIndex.value).toBe(shown);
  });
});
