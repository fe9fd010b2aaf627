import type { JsonMap } from "../../ordering/json_reader";
import { SeedData } from "../../ordering/seed_data";
import { deviceClock } from "../../ordering/wall_clock";
import { DemoSettings } from "../config/demo_settings";

const day = 24 * 60 * 60_000;

/**
 * The demo backend's first state: the shared seed, and the demo account with the demo settings'
 * sign-in token and address, which only the demo backend hands out.
 */
export class MockData extends SeedData {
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
