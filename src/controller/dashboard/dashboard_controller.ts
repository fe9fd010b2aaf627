import type { RestaurantLocation } from "../../model/restaurant_location";
import { PutRequests } from "../../network/put_requests";
import { platform } from "../../platform/platform";
import { Controller, obs } from "../../platform/state";
import { Connectivity } from "../../utils/connectivity";
import { debugPrint } from "../../utils/debug_print";
import { PreferenceManager } from "../../utils/preference_manager";

export const DashboardTab = { menu: 0, cart: 1, account: 2 } as const;

/** The shown tab of the dashboard and the chosen restaurant location. */
export class DashboardController extends Controller {
  readonly currentTabIndex = obs<number>(DashboardTab.menu);
  readonly selectedLocation = obs<RestaurantLocation | null>(null);

  /**
   * `reloadTabs` loads what the tabs show again. The binding hands it in: the controllers of the
   * tabs open the dashboard's tabs themselves, so the dashboard does not import them.
   */
  constructor(private readonly reloadTabs: () => void) {
    super();
  }

  override onInit(): void {
    this.selectedLocation.value = PreferenceManager.restaurantLocation;
    // Every order message is about the customer's orders, so a tap on one opens them.
    this.own(platform.push.onNotificationTap(() => this.onTabChanged(DashboardTab.account)));
    // What is shown stays while the network is gone; once it is back, every tab loads again.
    this.own(Connectivity.onBackOnline(() => this.reloadTabs()));
  }

  override onReady(): void {
    if (PreferenceManager.isSignedIn) void this.updateFcmToken();
  }

  setSelectedLocation(location: RestaurantLocation | null): void {
    this.selectedLocation.value = location;
  }

  /** False when the tab is refused: a guest must log in before seeing the cart. */
  onTabChanged(index: number): boolean {
    if (index === DashboardTab.cart && !PreferenceManager.isSignedIn) return false;
    debugPrint(`OnTabChanged: ${index}`);
    this.currentTabIndex.value = index;
    return true;
  }

  /** Shows a tab without the guest rule (after an order, from the empty cart). */
  showTab(index: number): void {
    this.currentTabIndex.value = index;
  }

  async updateFcmToken(): Promise<void> {
    const token = await platform.push.getToken();
    debugPrint("FcmToken = ");
    if (!token) return;
    PreferenceManager.save2Pref(token);
    await PutRequests.updateFcmToken(token);
  }
}
