/*
 * Plays a loss of network and its return against a running dashboard and one menu page. While
 * offline, the page must keep its dishes and raise no error alert; once online again, the
 * dashboard's reload must ask the backend for locations, categories, orders and the cart. The
 * outage has two halves that are switched separately: the transport that stops answering and the
 * platform's online flag.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { Category } from "../../model/category";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { demoRoad } from "../../test/demo_road";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { Connectivity } from "../../utils/connectivity";
import { HomePageStore } from "../home/home_page_store";
import { DashboardController } from "./dashboard_controller";

const kebabs = new Category({ id: "cat_kebabs", name: "Fire Kebabs", image: "" });
let app: TestApp;

afterEach(() => {
  // The transport is static and outlives a test, so it is put back even when an assertion fails
  // midway.
  RemoteService.transport = demoRoad();
  stopTestApp();
});

describe("without a network", () => {
  it("keeps the dishes shown, says no Server Error for each call, and loads again once it is back", async () => {
    app = await startTestApp(signedInStores());
    Connectivity.follow();
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    // The lookup has to happen although its result is unused: the controller subscribes to the
    // return of the network in `onInit`, and without it nothing would reload.
    registry.find(DashboardController);
    const page = new HomePageStore(kebabs);
    void page.getProducts();
    // The menu's own first requests answer too.
    await app.advance(MockDb.delayMs * 3);
    const shown = page.products.value.map((p) => p.id);
    // Guards the later comparison, which two empty lists would also satisfy.
    expect(shown.length).toBeGreaterThan(0);

    const errors = vi.spyOn(AppAlerts, "error");
    // A null answer stands for a request that got no reply, as opposed to one that was refused.
    RemoteService.transport = { request: async () => null };
    app.platform.setOnline(false);
    expect(Connectivity.isOffline.value).toBe(true);
    await page.getProducts();
    expect(page.products.value.map((p) => p.id)).toEqual(shown);
    expect(errors).not.toHaveBeenCalled();

    RemoteService.transport = demoRoad();
    // The transport works again and the spy is fresh before the network returns, so the recorded
    // paths belong to the reload.
    const asked = vi.spyOn(MockDb, "handleRequest");
    app.platform.setOnline(true);
    await app.advance(MockDb.delayMs);
    const paths = asked.mock.calls.map(([path]) => String(path));
    expect(Connectivity.isOffline.value).toBe(false);
    for (const part of ["user/location", "user/category", "user/order", "user/cart"]) {
      expect(paths.some((p) => p.includes(part))).toBe(true);
    }
  });
});
