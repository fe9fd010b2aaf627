import type { JsonMap } from "../../ordering/json_reader";
import { SeedData } from "../../ordering/seed_data";
import { deviceClock } from "../../ordering/wall_clock";
import { DemoSettings } from "../config/demo_settings";

const day = 24 * 60 * 60_000;

/**
 * How many times the seed's dishes each category holds: 1, unless a build sets
 * VITE_DEMO_MENU_SCALE (the tap bench measures a menu ten times the size this way).
 */
const MENU_SCALE = Math.max(1, Math.floor(Number(import.meta.env?.VITE_DEMO_MENU_SCALE ?? 1)) || 1);

/** The dishes and `scale - 1` numbered copies of each, every copy a dish of its own. */
export function scaledMenu(products: JsonMap[], scale: number): JsonMap[] {
  const copies = Array.from({ length: scale - 1 }, (_, i) =>
    products.map((product) => ({
      ...structuredClone(product),
      _id: `${product._id}_x${i + 2}`,
      name: `${product.name} ${i + 2}`,
    })),
  );
  return [...products, ...copies.flat()];
}

/**
 * The demo backend's first state: the shared seed, and the demo account with the demo settings'
 * sign-in token and address, which only the demo backend hands out.
 */
export class MockData extends SeedData {
  static override getInitialProducts(): JsonMap[] {
    const products = SeedData.getInitialProducts();
    return MENU_SCALE > 1 ? scaledMenu(products, MENU_SCALE) : products;
  }

  static getDemoUser(): JsonMap {
    return {
      _id: SeedData.demoUserId,
      token: DemoSettings.userToken,
      name: SeedData.demoName,
      email: DemoSettings.email,
      countryCode: SeedData.demoCountryCode,
      mobile: SeedData.demoMobile,
      image: null,
      time: deviceClock.iso(new Date(Date.now() - 30 * day)),
    };
  }
}
