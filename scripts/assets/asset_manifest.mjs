// What `npm run assets` renders: SVG source (under assets_src/images) → file under public/, at a pixel width.
// Heights follow the source's viewBox. JPG is used for the wide category pictures, PNG everywhere else.
// `widths`: the widths the phone and tablet layouts draw the picture at (in device pixels); at each the
// picture is also written as AVIF and WebP beside `out`, named "NAME-WIDTHw.avif|webp", for the app's
// `srcset`s (src/config/picture_variants.ts lists them); `out` is the fallback.

export const IMAGES = [
  { src: "img_app_logo.svg", out: "public/assets/images/img_app_logo.png", width: 512, widths: [160, 320] },
  {
    src: "img_kolvana_logo.svg",
    out: "public/assets/images/img_kolvana_logo.png",
    width: 512,
    widths: [160, 320],
  },
  { src: "img_app_logo.svg", out: "public/assets/images/img_loader_logo.png", width: 96, widths: [48, 96] },
  {
    src: "img_bg_login.svg",
    out: "public/assets/images/img_bg_login.png",
    width: 1080,
    widths: [720, 1100, 1600],
  },
  {
    src: "img_bg_choose_location.svg",
    out: "public/assets/images/img_bg_choose_location.png",
    width: 1080,
    widths: [720, 1100, 1600],
  },
  {
    src: "img_location_pin.svg",
    out: "public/assets/images/img_location_pin.png",
    width: 480,
    widths: [240, 480, 720],
  },
  {
    src: "img_empty_card.svg",
    out: "public/assets/images/img_empty_card.png",
    width: 600,
    widths: [300, 600],
  },
  {
    src: "img_check_confirm_order.svg",
    out: "public/assets/images/img_check_confirm_order.png",
    width: 480,
    widths: [240, 480],
  },
  { src: "img_card.svg", out: "public/assets/images/img_card.png", width: 240, widths: [240, 480] },
  {
    src: "img_placeholder.svg",
    out: "public/assets/images/img_placeholder.png",
    width: 600,
    widths: [300, 600],
  },
  {
    src: "img_user_placeholder.svg",
    out: "public/assets/images/img_user_placeholder.png",
    width: 400,
    widths: [200, 400],
  },
  {
    src: "img_bottom_nav_bar_shadow.svg",
    out: "public/assets/images/img_bottom_nav_bar_shadow.png",
    width: 240,
    widths: [240, 480],
  },
  {
    src: "cat_kebabs.svg",
    out: "public/assets/images/categories/cat_kebabs.jpg",
    width: 1200,
    widths: [720, 1100, 1600],
  },
  {
    src: "cat_platters.svg",
    out: "public/assets/images/categories/cat_platters.jpg",
    width: 1200,
    widths: [720, 1100, 1600],
  },
  {
    src: "cat_sides.svg",
    out: "public/assets/images/categories/cat_sides.jpg",
    width: 1200,
    widths: [720, 1100, 1600],
  },
  {
    src: "cat_drinks.svg",
    out: "public/assets/images/categories/cat_drinks.jpg",
    width: 1200,
    widths: [720, 1100, 1600],
  },
];

// Square pictures made from the logo badge on the primary green: `scale` is the badge's share of the side.
// A maskable icon keeps the badge inside the central 80 % circle that every launcher mask leaves visible.
export const LOGO_TILES = [
  { out: "public/icons/icon-192.png", size: 192, scale: 0.86 },
  { out: "public/icons/icon-512.png", size: 512, scale: 0.86 },
  { out: "public/icons/icon-maskable-512.png", size: 512, scale: 0.72 },
  { out: "public/assets/images/app_icon_1024.png", size: 1024, scale: 0.8 },
  { out: "public/assets/images/splash_2732.png", size: 2732, scale: 0.26 },
];

export const TILE_BACKGROUND = "#0B422D";
export const TILE_BADGE = "img_app_logo.svg";
export const JPG_QUALITY = 80;
export const AVIF_QUALITY = 55;
export const WEBP_QUALITY = 80;
