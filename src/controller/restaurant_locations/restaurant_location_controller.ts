import type { RestaurantLocation } from "../../model/restaurant_location";
import { GetRequests } from "../../network/get_requests";
import { platform } from "../../platform/platform";
import { Controller, obs, registry } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { debugPrint } from "../../utils/debug_print";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";
import { CartController } from "../cart/cart_controller";
import { DashboardController } from "../dashboard/dashboard_controller";
import { HomeController } from "../home/home_controller";
import { OrdersController } from "../order/orders_controller";

/** How often the open state is asked again when no socket tells of changes. */
const OPEN_STATE_REFRESH_MS = 60_000;

/** What the menu and the location list say of a location that takes no orders now; null while it is open. */
export function closedText(location: RestaurantLocation | null): string | null {
  if (location === null || location.isOpen !== false) return null;
  if (location.closedReason === "paused") return tr("not_taking_orders");
  return location.opensAt ? tr("closed_opens_at").replace("@time", location.opensAt) : tr("closed_now");
}

/** The chain's locations and the chosen one, which every catalogue and cart request is made for. */
export class RestaurantLocationController extends Controller {
  readonly isLocationsLoading = obs(true);
  readonly locations = obs<readonly RestaurantLocation[]>([]);
  readonly selectedLocation = obs<RestaurantLocation | null>(null);

  override onInit(): void {
    this.selectedLocation.value = PreferenceManager.restaurantLocation;
    void this.getRestaurantLocations();
    this.followOpenState();
  }

  /**
   * Whether a location takes orders changes on the board: its socket event asks for the list
   * again at once; without a socket (a guest) the list is asked again now and then, and on return
   * to the foreground.
   */
  private followOpenState(): void {
    const refresh = () => void this.getRestaurantLocations();
    this.periodic(OPEN_STATE_REFRESH_MS, refresh);
    this.own(
      platform.appState.onStateChange((state) => {
        if (state === "resumed") refresh();
      }),
    );
    const socket = SocketHelper.getInstance();
    if (socket === null) return;
    socket.on("locationState", refresh);
    this.own(() => socket.off("locationState", refresh));
  }

  override onClose(): void {
    debugPrint("onCloseRestaurantLocationsController");
  }

  async getRestaurantLocations(): Promise<void> {
    await this.request(() => GetRequests.fetchRestaurantLocations(), {
      busy: this.isLocationsLoading,
      // A list that is shown stays while it reloads; only an empty one shows the spinner.
      markBusy: this.locations.value.length === 0,
      onSuccess: (answer) => {
        this.locations.value = answer.data;
        this.adoptFetched(answer.data);
      },
    });
  }

  selectRestaurantLocation(location: RestaurantLocation): void {
    this.selectedLocation.value = location;
    PreferenceManager.restaurantLocation = location;
    const home = this.home();
    home?.setTagLine(location.tagLine);
    this.orders()?.adoptLocationRules(location);
    if (registry.isCreated(DashboardController))
      registry.find(DashboardController).setSelectedLocation(location);
    void home?.getCategories();
    // The cart dot follows the chosen location's cart: the state asked at start had no location yet.
    if (PreferenceManager.isSignedIn && registry.isRegistered(CartController)) {
      void registry.find(CartController).getCartState();
    }
  }

  /** A stored location that the list no longer offers counts as none: the default is chosen. */
  private adoptFetched(list: readonly RestaurantLocation[]): void {
    const stored = PreferenceManager.restaurantLocation;
    const current = stored ? list.find((l) => l.id === stored.id) : undefined;
    if (!current) {
      const fallback = list.find((l) => l.isDefault === true);
      if (fallback) this.selectRestaurantLocation(fallback);
      return;
    }
    PreferenceManager.restaurantLocation = current;
    this.selectedLocation.value = current;
    this.orders()?.adoptLocationRules(current);
    this.home()?.setTagLine(current.tagLine);
  }

  private orders(): OrdersController | null {
    return registry.isRegistered(OrdersController) ? registry.find(OrdersController) : null;
  }

  private home(): HomeController | null {
    return registry.isRegistered(HomeController) ? registry.find(HomeController) : null;
  }
}
