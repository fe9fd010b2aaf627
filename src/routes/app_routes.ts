/** The named routes. Names are case-sensitive. */
export const AppRoutes = {
  walkthrough: "/route_walkthrough_screen",
  splash: "/route_splash_screen",
  login: "/route_login_screen",
  enterPhoneNum: "/route_enter_phone_num_screen",
  otpVerification: "/route_otp_verification_screen",
  setupPin: "/route_setup_pin_screen",
  restaurantLocations: "/route_restaurant_locations_screen",
  dashboard: "/route_dashboard_screen",
  editAccount: "/route_Edit_Account_Screen",
  cardDetails: "/route_card_details_screen",
  orderConfirmation: "/route_order_confirmation_screen",
  orderDetail: "/route_order_detail_screen",
  webView: "/route_web_view_screen",
  paymentForm: "/route_payment_form_screen",
} as const;
