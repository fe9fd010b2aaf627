/*
 * Pins the route table and what moving between routes does to the controller registry. To list
 * what a route registers, a helper replaces the registry's put and lazyPut with recorders, so no
 * controller is created through them. The lifetime tests use the real registry instead: they
 * navigate, look controllers up and check which are created, shared, kept or closed. Those tests
 * look controllers up straight after an unawaited navigation, so they rely on bindings running
 * before the navigation call returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DashboardBinding } from "../binding/dashboard_binding";
import { EditAccountBinding } from "../binding/edit_account_binding";
import { LoginBinding } from "../binding/login_binding";
import { OtpVerificationBinding } from "../binding/otp_verification_binding";
import { SignupBinding } from "../binding/signup_binding";
import { SplashBinding } from "../binding/splash_binding";
import { AccountController } from "../controller/account/account_controller";
import { CartController } from "../controller/cart/cart_controller";
import { DashboardController } from "../controller/dashboard/dashboard_controller";
import { EditAccountController } from "../controller/edit_account/edit_account_controller";
import { HomeController } from "../controller/home/home_controller";
import { OrdersController } from "../controller/order/orders_controller";
import { RestaurantLocationController } from "../controller/restaurant_locations/restaurant_location_controller";
import { SignupController } from "../controller/signup/signup_controller";
import { appNavigator, type ControllerType, registry } from "../platform/state";
import { signedInStores, startTestApp, stopTestApp } from "../test/test_app";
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
import { SplashScreen } from "../view/pages/splash/splash_screen";
import { WalkthroughScreen } from "../view/pages/walkthrough/walkthrough_screen";
import { CommonWebViewScreen } from "../view/web_view/common_web_view_screen";
import { PaymentFormScreen } from "../view/web_view/payment_form_screen";
import { AppPages } from "./app_pages";
import { AppRoutes } from "./app_routes";

// Runs after the table test as well, which starts no app, so stopping has to work without one.
afterEach(() => stopTestApp());

/** What entering `route` registers, in order: "Type" for a lazy registration, "Type!" for one created at once. */
async function registrationsOf(route: string): Promise<string[]> {
  // The app starts before the spies are set, so whatever start-up registers stays out of the list.
  await startTestApp(signedInStores());
  const seen: string[] = [];
  const name = (type: ControllerType) => type.name;
  // Records the type and drops the factory. With the fenix option set, CartController becomes
  // "CartController (re-creatable)"; without it the bare name is kept.
  vi.spyOn(registry, "lazyPut").mockImplementation((type, _create, options) => {
    seen.push(`${name(type)}${options?.fenix ? " (re-creatable)" : ""}`);
  });
  vi.spyOn(registry, "put").mockImplementation((type) => {
    seen.push(`${name(type)}!`);
    // No controller exists to hand back, so a binding that used the result of put would fail under
    // this helper.
    return undefined as never;
  });
  // The binding has run by the time this call returns, which is why the list can be returned
  // without awaiting the navigation.
  void appNavigator.offAllNamed(route);
  return seen;
}

describe("AppPages", () => {
  it("lists the fourteen routes in order, with their screens and bindings, as a new list each time", () => {
    const pages = AppPages.pages;
    // Bindings are compared by class, because reading the list creates new instances; a route
    // without a binding shows as null.
    expect(pages.map((p) => [p.name, p.page, p.binding?.constructor ?? null])).toEqual([
      ["/route_walkthrough_screen", WalkthroughScreen, null],
      ["/route_splash_screen", SplashScreen, SplashBinding],
      ["/route_login_screen", LoginScreen, LoginBinding],
      ["/route_enter_phone_num_screen", EnterPhoneNumScreen, SignupBinding],
      ["/route_otp_verification_screen", OtpVerificationScreen, OtpVerificationBinding],
      ["/route_setup_pin_screen", SetupPinScreen, SignupBinding],
      ["/route_restaurant_locations_screen", RestaurantLocationsScreen, DashboardBinding],
      ["/route_dashboard_screen", DashboardScreen, DashboardBinding],
      ["/route_Edit_Account_Screen", EditAccountScreen, EditAccountBinding],
      ["/route_card_details_screen", CardDetailsScreen, null],
      ["/route_order_confirmation_screen", OrderConfirmationScreen, null],
      ["/route_order_detail_screen", OrderDetailScreen, null],
      ["/route_web_view_screen", CommonWebViewScreen, null],
      ["/route_payment_form_screen", PaymentFormScreen, null],
    ]);
    // Compares identity, not content: a cached list would fail here even though its entries are
    // right.
    expect(AppPages.pages).not.toBe(pages);
  });

  // What DashboardBinding registers, in its order. The restaurant list and the dashboard use the
  // same binding, so both cases below expect this list.
  const dashboard = [
    "DashboardController",
    "HomeController",
    "CartController (re-creatable)",
    "AccountController!",
    "OrdersController!",
    "RestaurantLocationController",
  ];
  type Case = { route: string; registers: string[] };
  // Ten of the fourteen routes. The four left out (card details, order confirmation, web view and
  // payment form) have no binding in the table above.
  it.each([
    { route: AppRoutes.walkthrough, registers: [] },
    { route: AppRoutes.splash, registers: ["SplashController"] },
    { route: AppRoutes.login, registers: ["LoginController"] },
    { route: AppRoutes.enterPhoneNum, registers: ["SignupController"] },
    { route: AppRoutes.otpVerification, registers: ["OtpVerificationController"] },
    { route: AppRoutes.setupPin, registers: ["SignupController"] },
    { route: AppRoutes.restaurantLocations, registers: dashboard },
    { route: AppRoutes.dashboard, registers: dashboard },
    { route: AppRoutes.editAccount, registers: ["EditAccountController"] },
    { route: AppRoutes.orderDetail, registers: [] },
  ] satisfies Case[])("$route registers $registers", async ({ route, registers }) => {
    expect(await registrationsOf(route)).toEqual(registers);
  });
});

describe("route bindings and controller lifetimes", () => {
  it("creates only the account and orders controllers when the dashboard is entered", async () => {
    await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const types = [
      DashboardController,
      HomeController,
      CartController,
      AccountController,
      OrdersController,
      RestaurantLocationController,
    ];
    // isCreated asks without creating. A find would make the lazy controllers on the spot and the
    // check would no longer tell them apart. filter keeps the order of types, so the names come
    // out in that order.
    expect(types.filter((type) => registry.isCreated(type)).map((type) => type.name)).toEqual([
      "AccountController",
      "OrdersController",
    ]);
  });

  it("the phone route and the PIN route share one SignupController", async () => {
    await startTestApp();
    void appNavigator.offAllNamed(AppRoutes.enterPhoneNum);
    // This lookup creates the controller while the phone route is current. The PIN route then runs
    // a SignupBinding of its own, and registering the type again must not replace the instance.
    const first = registry.find(SignupController);
    void appNavigator.toNamed(AppRoutes.setupPin);
    expect(registry.find(SignupController)).toBe(first);
    appNavigator.back();
    // The first back leaves the PIN route. This one is called on the phone route, which
    // offAllNamed left as the sole route, and must not take the controller away.
    appNavigator.back();
    expect(registry.isRegistered(SignupController)).toBe(true);
  });

  it("a pushed route's controller goes when it is popped; the dashboard's stay", async () => {
    await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    // Kept so that the last check can tell the same instance from a new one of the same class.
    const orders = registry.find(OrdersController);
    void appNavigator.toNamed(AppRoutes.editAccount);
    // The lookup has to come before going back: it creates the controller, and without an instance
    // there would be no onClose to watch.
    const edit = registry.find(EditAccountController);
    const editClosed = vi.spyOn(edit, "onClose");
    appNavigator.back();
    // Exactly one close is expected, and the registration must be gone along with the instance.
    expect([editClosed.mock.calls.length, registry.isRegistered(EditAccountController)]).toEqual([1, false]);
    expect(registry.find(OrdersController)).toBe(orders);
  });

  it("leaving the dashboard for the login closes its controllers", async () => {
    await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    // The spies are set while the dashboard is still open, because after the move to the login
    // these two types are no longer registered.
    const closed = [
      vi.spyOn(registry.find(OrdersController), "onClose"),
      vi.spyOn(registry.find(AccountController), "onClose"),
    ];
    void appNavigator.offAllNamed(AppRoutes.login);
    expect(closed.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    // The re-creatable cart registration keeps its factory, nothing more.
    expect(registry.registeredTypes().sort()).toEqual(["CartController", "LoginController"]);
    // Registered and created are separate states: the type is listed above, yet no instance of it
    // exists.
    expect(registry.isCreated(CartController)).toBe(false);
  });

  it("moving from the restaurant list to the dashboard keeps the same orders controller", async () => {
    await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.restaurantLocations);
    const orders = registry.find(OrdersController);
    // Both routes have a DashboardBinding, but as separate instances. Replacing the one route with
    // the other must not close the controllers they share and build them again.
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    expect(registry.find(OrdersController)).toBe(orders);
  });

  it("a deleted cart controller is made anew at its next lookup", async () => {
    await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const cart = registry.find(CartController);
    // Removes the instance, while the re-creatable registration keeps its factory. That factory is
    // what lets the next find build another cart instead of failing.
    registry.delete(CartController);
    expect(registry.find(CartController)).not.toBe(cart);
  });
});
