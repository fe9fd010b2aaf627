/**
 * Paths of the app's own pictures, animations and sounds, as the screens and the demo data name them.
 * Each lies under public/ and is produced by `npm run assets` from the sources in assets_src/ and
 * scripts/assets/.
 */
export const AssetPaths = {
  imgAppLogo: "assets/images/img_app_logo.png",
  imgKolvanaLogo: "assets/images/img_kolvana_logo.png",
  imgLoaderLogo: "assets/images/img_loader_logo.png",
  imgBgLogin: "assets/images/img_bg_login.png",
  imgBgChooseLocation: "assets/images/img_bg_choose_location.png",
  imgLocationPin: "assets/images/img_location_pin.png",
  imgEmptyCard: "assets/images/img_empty_card.png",
  imgCheckConfirmOrder: "assets/images/img_check_confirm_order.png",
  imgCard: "assets/images/img_card.png",
  imgPlaceholder: "assets/images/img_placeholder.png",
  imgUserPlaceholder: "assets/images/img_user_placeholder.png",
  imgBottomNavBarShadow: "assets/images/img_bottom_nav_bar_shadow.png",
  catKebabs: "assets/images/categories/cat_kebabs.jpg",
  catPlatters: "assets/images/categories/cat_platters.jpg",
  catSides: "assets/images/categories/cat_sides.jpg",
  catDrinks: "assets/images/categories/cat_drinks.jpg",
  animWindMills: "assets/raw/anim_wind_mills.json",
  animSpark: "assets/raw/anim_spark.json",
  animClosed: "assets/raw/anim_closed.json",
  orderSound: "assets/raw/order.mp3",
} as const;

export type AssetPath = (typeof AssetPaths)[keyof typeof AssetPaths];
