/*
 * Registers the controllers behind the dashboard's tabs and hands the dashboard controller a
 * function that loads their data again. That function finds the controllers through the shared
 * registry when it runs, so it needs no references to them and the order of registration does not
 * matter to it.
 */
import { AccountController } from "../controller/account/account_controller";
import { CartController } from "../controller/cart/cart_controller";
import { DashboardController } from "../controller/dashboard/dashboard_controller";
import { HomeController } from "../controller/home/home_controller";
import { OrdersController } from "../controller/order/orders_controller";
import { RestaurantLocationController } from "../controller/restaurant_locations/restaurant_location_controller";
import { type Binding, registry } from "../platform/state";
import { PreferenceManager } from "../utils/preference_manager";

/** Once the network is back after an outage, every tab of the dashboard loads again. */
function reloadTabs(): void {
  // A controller that is not registered is passed over. The loads are started without waiting for
  // one another.
  if (registry.isRegistered(RestaurantLocationController))
    void registry.find(RestaurantLocationController).getRestaurantLocations();
  if (registry.isRegistered(HomeController)) registry.find(HomeController).reloadMenu();
  // The cart and the orders are asked for only while a customer is signed in; locations and menu
  // load either way.
  if (PreferenceManager.isSignedIn && registry.isRegistered(CartController))
    void registry.find(CartController).getCart();
  if (PreferenceManager.isSignedIn && registry.isRegistered(OrdersController))
    void registry.find(OrdersController).getOrders();
}

/** Serves the dashboard and the restaurant list: both need the account and orders controllers at once. */
export class DashboardBinding implements Binding {
  dependencies(): void {
    // reloadTabs is passed, not called: the dashboard controller decides when it runs.
    registry.lazyPut(DashboardController, () => new DashboardController(reloadTabs));
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(CartController, () => new CartController(), { fenix: true });
    registry.put(AccountController, () => new AccountController());
    registry.put(OrdersController, () => new OrdersController());
    registry.lazyPut(RestaurantLocationController, () => new RestaurantLocationController());
  }
}
