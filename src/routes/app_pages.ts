/*
 * Builds the full table that ties a route name to its screen and, for some routes, to the binding
 * that registers controllers on entry. The walkthrough and splash entries come ready-made from
 * modules of their own, so they can be used before this table is loaded; the other twelve are
 * written out here. Importing this module brings in the screens with it, which is why
 * RouteTable.loadAll imports it dynamically and then hands the list to appNavigator.setRoutes.
 */
import { DashboardBinding } from "../binding/dashboard_binding";
import { EditAccountBinding } from "../binding/edit_account_binding";
import { LoginBinding } from "../binding/login_binding";
import { OtpVerificationBinding } from "../binding/otp_verification_binding";
import { SignupBinding } from "../binding/signup_binding";
import type { RouteDef } from "../platform/state";
import { EditAccountScreen } from "../view/pages/account/edit_account_screen";
import { CardDetailsScreen } from "../view/pages/checkout/card_details_screen";
import { OrderConfirmationScreen } from "../view/pages/checkout/order_confirmation_screen";
import { DashboardScreen } from "../view/pages/dashboard/dashboard_screen";
import { LoginScreen } from "../view/pages/login/login_screen";
import { OrderDetailScreen } from "../view/pages/order/order_detail_screen";
import { OtpVerificationScreen } from "../view/pages/otp_verification/otp_verification_screen";
import { RestaurantLocationsScreen } from "../view/pages/restaurant_locations/restaurant_locations_screen";
import { EnterPhoneNumScreen } from "../view/pages/signup/enter_phone_num_screen";
import { SetupPinScreen } from "../view/pages/signup/setup_pin_screen";
import { CommonWebViewScreen } from "../view/web_view/common_web_view_screen";
import { PaymentFormScreen } from "../view/web_view/payment_form_screen";
import { AppRoutes } from "./app_routes";
import { splashRoute } from "./splash_route";
import { walkthroughRoute } from "./walkthrough_route";

export class AppPages {
  /** The fourteen routes, in order; a new list on every read. */
  static get pages(): RouteDef[] {
    // Every read constructs the bindings written out here anew, while the two imported entries
    // stay the same objects. The phone and PIN routes each get a SignupBinding, and the restaurant
    // list and the dashboard each get a DashboardBinding. What such a pair shares is the
    // controllers in the registry, not the binding object, so a binding must not hold state meant
    // for both routes.
    return [
      walkthroughRoute,
      splashRoute,
      { name: AppRoutes.login, page: LoginScreen, binding: new LoginBinding() },
      { name: AppRoutes.enterPhoneNum, page: EnterPhoneNumScreen, binding: new SignupBinding() },
      { name: AppRoutes.otpVerification, page: OtpVerificationScreen, binding: new OtpVerificationBinding() },
      { name: AppRoutes.setupPin, page: SetupPinScreen, binding: new SignupBinding() },
      {
        name: AppRoutes.restaurantLocations,
        page: RestaurantLocationsScreen,
        binding: new DashboardBinding(),
      },
      { name: AppRoutes.dashboard, page: DashboardScreen, binding: new DashboardBinding() },
      { name: AppRoutes.editAccount, page: EditAccountScreen, binding: new EditAccountBinding() },
      { name: AppRoutes.cardDetails, page: CardDetailsScreen },
      { name: AppRoutes.orderConfirmation, page: OrderConfirmationScreen },
      { name: AppRoutes.orderDetail, page: OrderDetailScreen },
      { name: AppRoutes.webView, page: CommonWebViewScreen },
      { name: AppRoutes.paymentForm, page: PaymentFormScreen },
    ];
  }
}
