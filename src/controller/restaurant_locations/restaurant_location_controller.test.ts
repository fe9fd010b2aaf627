/*
 * Checks how a chosen or stored restaurant location reaches the menu, the orders, the dashboard,
 * the cart and the preferences. Each test starts an app with prepared stores, opens a route and
 * lets the mock backend's location list arrive by advancing the clock. The list then either
 * confirms the stored location or leads to the default one, and the tests read the result from the
 * other controllers in the registry. What is in the stores before the start decides which path is
 * taken.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { PreferenceManager } from "../../utils/preference_manager";
import { CartController } from "../cart/cart_controller";
import { DashboardController } from "../dashboard/dashboard_controller";
import { HomeController } from "../home/home_controller";
import { OrdersController } from "../order/orders_controller";
import { RestaurantLocationController } from "./restaurant_location_controller";

let app: TestApp;

/**
 * The `plain` entry replaces the one from `signedInStores()` as a whole, so the location is the
 * only plain preference while the secure part keeps the sign-in.
 */
const storedAt = (location: Record<string, unknown>) => ({
  ...signedInStores(),
  plain: { pref_key_restaurant_location: JSON.stringify(location) },
});

async function enter(route: string, stores: Parameters<typeof startTestApp>[0]) {
  app = await startTestApp(stores);
  void appNavigator.offAllNamed(route);
  // The dashboard controller must exist before the list arrives, because a choice is passed on to
  // it only if it is already created.
  if (route === AppRoutes.dashboard) registry.find(DashboardController);
  const controller = registry.find(RestaurantLocationController);
  // Lets the location list arrive, so callers get a controller that has already adopted or chosen
  // a location.
  await app.advance(MockDb.delayMs);
  return controller;
}

afterEach(() => stopTestApp());

describe("RestaurantLocationController", () => {
  it("spreads a choice to the menu, the order thresholds, the dashboard and the preferences", async () => {
    const locations = await enter(AppRoutes.dashboard, signedInStores());
    const west = locations.locations.value[1];
    locations.selectRestaurantLocation(west);

    const home = registry.find(HomeController);
    const orders = registry.find(OrdersController);
    expect(home.tagLine.value).toBe("Gourmet Kebabs, Platters & Bowls");
    expect([orders.orderCancelBefore.value, orders.orderReadyWithIn.value]).toEqual([15, 25]);
    expect(registry.find(DashboardController).selectedLocation.value?.name).toBe("Kolvana West End Lounge");
    expect(PreferenceManager.restaurantLocation?.id).toBe("loc_kolvana_west");
    // The choice itself starts the category request, so the menu is loading before the clock moves
    // and holds the new categories one delay later.
    expect(home.isCategoriesLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    expect(home.categories.value).toHaveLength(4);
  });

  it("chooses the default location on a first start and shows it in the header", async () => {
    // With an empty plain store no id can match the list, so the entry marked as default is
    // selected.
    const locations = await enter(AppRoutes.restaurantLocations, { plain: {} });
    expect(locations.selectedLocation.value?.id).toBe("loc_kolvana_downtown");
    expect(PreferenceManager.restaurantLocation?.name).toBe("Kolvana Downtown Grill");
    expect(registry.find(HomeController).tagLine.value).toBe("Fire Grill & Charcoal Kebabs");
    expect(registry.find(OrdersController).orderReadyWithIn.value).toBe(20);
    expect(appNavigator.currentRoute).toBe(AppRoutes.restaurantLocations);
  });

  it("stores a known location again with the fetched values, without choosing anew", async () => {
    // Same id as a listed location but two outdated values. The match goes by id alone, so the
    // fetched entry replaces the stored one and 99 becomes 25.
    const stale = { ...MockDb._locations[1], tagLine: "Old tag line", orderReadyWithIn: 99 };
    const locations = await enter(AppRoutes.dashboard, storedAt(stale));
    expect(PreferenceManager.restaurantLocation?.tagLine).toBe("Gourmet Kebabs, Platters & Bowls");
    expect(registry.find(HomeController).tagLine.value).toBe("Gourmet Kebabs, Platters & Bowls");
    // the header shows the fetched location, so its open state is the current one
    expect(locations.selectedLocation.value?.tagLine).toBe("Gourmet Kebabs, Platters & Bowls");
    // the fetched list's rules replace the stored ones
    expect(registry.find(OrdersController).orderReadyWithIn.value).toBe(25);
  });

  it("judges orders by the stored location's rules from the start, before the list arrives", async () => {
    app = await startTestApp(
      storedAt({ ...MockDb._locations[0], orderCancelBefore: 15, orderReadyWithIn: 20 }),
    );
    // The clock is not advanced, so no list has arrived and the rules can only come from the
    // stored location.
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const orders = registry.find(OrdersController);
    expect([orders.orderCancelBefore.value, orders.orderReadyWithIn.value]).toEqual([15, 20]);
  });

  it("asks for the cart state when a location is chosen after the first sign-in", async () => {
    // Signed in but without a stored location: the secure store is given and the plain one is left
    // out.
    app = await startTestApp({ secure: signedInStores().secure });
    void appNavigator.offAllNamed(AppRoutes.restaurantLocations);
    // created before any location is stored: its own start-up asks nothing
    const cart = registry.find(CartController);
    // Comes after the cart controller, since a choice asks for the cart state only when the
    // customer is signed in and that controller is registered.
    registry.find(RestaurantLocationController);
    await app.advance(MockDb.delayMs); // the list arrives and the default location is chosen
    await app.advance(MockDb.delayMs); // the cart state of that location
    // the seeded cart holds a line: the dot shows without another start
    expect(cart.isCartEmpty.value).toBe(false);
  });

  it("treats a stored location that is no longer offered like none: the default is chosen", async () => {
    // The stored id is not in the list, so the lookup finds nothing and the default goes through
    // the full selection, which also updates the dashboard and the menu.
    const locations = await enter(
      AppRoutes.dashboard,
      storedAt({ _id: "loc_closed_down", name: "Gone Grill" }),
    );
    expect(locations.selectedLocation.value?.id).toBe("loc_kolvana_downtown");
    expect(PreferenceManager.restaurantLocation?.id).toBe("loc_kolvana_downtown");
    expect(registry.find(DashboardController).selectedLocation.value?.id).toBe("loc_kolvana_downtown");
    expect(registry.find(HomeController).tagLine.value).toBe("Fire Grill & Charcoal Kebabs");
  });

  it("builds the menu once from the latest choice when two category requests overlap", async () => {
    const locations = await enter(AppRoutes.dashboard, signedInStores());
    const home = registry.find(HomeController);
    // Lets the requests from opening the dashboard finish first, so that only rebuilds caused by
    // the two choices below are counted.
    await app.advance(1000);
    const rebuilt: number[] = [];
    // A `reaction` does not run for the value it starts with, only for later changes, so the list
    // begins empty.
    const stop = reaction(
      () => home.tabController.value,
      (tabs) => rebuilt.push(tabs.id),
    );
    // Timeline from here: the first request leaves at 0 ms and the second at 100 ms. At 400 ms the
    // first has been answered, while the second, 300 ms old, is still out. At 500 ms the second
    // has arrived too and the tabs are rebuilt once.
    locations.selectRestaurantLocation(locations.locations.value[1]);
    await app.advance(100);
    locations.selectRestaurantLocation(locations.locations.value[0]);
    await app.advance(300); // the first answer has arrived and is dropped; the second is still out
    expect(home.isCategoriesLoading.value).toBe(true);
    expect(rebuilt).toEqual([]);
    await app.advance(100);
    stop();
    expect(rebuilt).toHaveLength(1);
    expect(home.isCategoriesLoading.value).toBe(false);
  });
});
