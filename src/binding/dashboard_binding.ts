import { AccountController } from "../controller/account/account_controller";
import { CartController } from "../controller/cart/cart_controller";
import { DashboardController } from "../controller/dashboard/dashboard_controller";
import { HomeController } from "../controller/home/home_controller";
import { OrdersController } from "../controller/order/orders_controller";
import { RestaurantLocationController } from "../controller/restaurant_locations/restaurant_location_controller";
import { type Binding, registry } from "../platform/state";

/** Serves the dashboard and the restaurant list: both need the account and orders controllers at once. */
export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(CartController, () => new CartController(), { fenix: true });
    registry.put(AccountController, () => new AccountController());
    registry.put(OrdersController, () => new OrdersController());
    registry.lazyPut(RestaurantLocationController, () => new RestaurantLocationController());
  }
}
