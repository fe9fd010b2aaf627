import { format } from "date-fns";
import { orderNumber } from "../../../ordering/order_number";
import { AssetPaths } from "../../config/asset_paths";
import { OrderStatus } from "../../consts/enums";
import type { Order } from "../../model/order";
import type { Product } from "../../model/product";
import type { RestaurantLocation } from "../../model/restaurant_location";
import { GetRequests } from "../../network/get_requests";
import { platform } from "../../platform/platform";
import { appNavigator, Controller, obs, registry } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import { AppAlerts } from "../../utils/app_alerts";
import { debugPrint } from "../../utils/debug_print";
import { DownloadService } from "../../utils/download_service";
import { PreferenceManager } from "../../utils/preference_manager";
import { CartController } from "../cart/cart_controller";
import { DashboardController, DashboardTab } from "../dashboard/dashboard_controller";
import { Ui } from "../ui_port";
import { OrderActions } from "./order_actions";
import { type ButtonAttrs, type NoButtonAttrs, orderButtonAttrs, wholeMinutes } from "./order_button_rule";
import { OrderLiveUpdates } from "./order_live_updates";
import { cancelReasonText } from "./order_tracker";
import { planReorder } from "./reorder_plan";
import { StoreClock } from "./store_clock";

/** Orders of one page of the list (the server's own page size); a reload asks for as many as are shown. */
export const ordersPageSize = 30;
const maxOrdersAtOnce = 200;

/**
 * The customer's orders of the chosen restaurant and its date filter, judged against the
 * restaurant's own clock (`StoreClock`); the live reloads (`OrderLiveUpdates`) and what can be
 * done with an order (`OrderActions`) have their own files.
 */
export class OrdersController extends Controller {
  readonly isOrdersLoading = obs(false);
  readonly orders = obs<readonly Order[]>([]);
  /** Where the next, older page starts; null when the whole list (or a day's) is shown. */
  readonly nextBefore = obs<string | null>(null);
  readonly isLoadingMore = obs(false);
  readonly selectedDate = obs<Date | null>(null);
  /** True while "Order again" puts an order's lines into the cart. */
  readonly isReordering = obs(false);
  /** The last orders fetch got no answer: an empty list then means "not known", not "none". */
  readonly isUnanswered = obs(false);
  /** Minutes before pickup until which an order can be cancelled; null counts as 0. */
  readonly orderCancelBefore = obs<number | null>(null);
  /** Minutes after pickup during which an order counts as being prepared; null counts as 0. */
  readonly orderReadyWithIn = obs<number | null>(null);

  private readonly storeClock = new StoreClock((ms, tick) => this.periodic(ms, tick));
  private readonly actions = new OrderActions({
    request: (send, options) => this.request(send, options),
    busy: this.isOrdersLoading,
    reload: () => this.reloadInBackground(),
  });
  private readonly liveUpdates = new OrderLiveUpdates(
    (release) => this.own(release),
    (logPrefix) => this.reloadInBackground(logPrefix),
  );
  // The status each order had at the last fetch: an order that turns ready since is announced.
  private lastStatuses = new Map<string, OrderStatus | null>();
  private downloads: DownloadService | null = null;

  get storeCurrentDateTime(): Date {
    return this.storeClock.value;
  }

  set storeCurrentDateTime(value: Date) {
    this.storeClock.value = value;
  }

  override onInit(): void {
    debugPrint("IntiOrderController");
    // The stored location's rules hold from the start; a fetched list refreshes them.
    this.adoptLocationRules(PreferenceManager.restaurantLocation);
    if (!PreferenceManager.isSignedIn) return;
    this.liveUpdates.start();
    this.downloads = DownloadService.instance;
    this.downloads.init();
  }

  /** Takes the cancel window and ready time of the location the orders are judged for. */
  adoptLocationRules(location: RestaurantLocation | null): void {
    if (!location) return;
    this.orderCancelBefore.value = location.orderCancelBefore;
    this.orderReadyWithIn.value = location.orderReadyWithIn;
  }

  override onClose(): void {
    this.downloads?.dispose();
    this.cancelTimer();
  }

  didChangeAppLifecycleState(state: string): void {
    this.liveUpdates.didChangeAppLifecycleState(state);
  }

  createStoreCurrentDateTime(today: Date | null, currentTime: string | null): Date {
    return StoreClock.fromAnswer(today, currentTime);
  }

  /**
   * Fetches the list again from its newest order: as many as are shown (a page at least), so a
   * reload keeps what the customer scrolled to.
   */
  async getOrders(): Promise<void> {
    const locationId = PreferenceManager.restaurantLocation?.id ?? "";
    const selected = this.selectedDate.value;
    const date = selected === null ? 0 : selected.getTime() / 1000;
    const shown = this.orders.value.length;
    // One page unless more are shown; the backend's page is as long as ours.
    const limit = shown > ordersPageSize ? Math.min(maxOrdersAtOnce, shown) : undefined;
    await this.request(() => GetRequests.fetchOrders(locationId, date, { limit }), {
      busy: this.isOrdersLoading,
      unanswered: this.isUnanswered,
      onSuccess: (res) => {
        this.storeCurrentDateTime = this.createStoreCurrentDateTime(
          res.data?.today ?? null,
          res.data?.currentTime ?? null,
        );
        this.orders.value = res.data?.orderList ?? [];
        this.nextBefore.value = res.data?.nextBefore ?? null;
        this.announceReady(this.orders.value);
      },
    });
  }

  /** The next, older page of the list, as the customer scrolls to its end. */
  async loadMoreOrders(): Promise<void> {
    const before = this.nextBefore.value;
    if (before === null || this.isLoadingMore.value || this.isOrdersLoading.value) return;
    const locationId = PreferenceManager.restaurantLocation?.id ?? "";
    await this.request(() => GetRequests.fetchOrders(locationId, 0, { limit: ordersPageSize, before }), {
      busy: this.isLoadingMore,
      onSuccess: (res) => {
        // A reload or a date chosen meanwhile has its own list: this page is not part of it.
        if (this.nextBefore.value !== before || this.selectedDate.value !== null) return;
        const known = new Set(this.orders.value.map((o) => o.id));
        const older = (res.data?.orderList ?? []).filter((o) => !known.has(o.id));
        this.orders.value = [...this.orders.value, ...older];
        this.nextBefore.value = res.data?.nextBefore ?? null;
      },
    });
  }

  async selectDate(): Promise<void> {
    const now = new Date();
    const picked = await Ui.dialogs.pickDate({
      firstDate: PreferenceManager.user?.time ?? now,
      lastDate: now,
      initialDate: this.selectedDate.value,
    });
    if (picked === null || picked.getTime() === this.selectedDate.value?.getTime()) return;
    this.selectedDate.value = picked;
    await this.getOrders();
  }

  /** Clears the date filter and fetches every order again. */
  async clearDate(): Promise<void> {
    this.selectedDate.value = null;
    await this.getOrders();
  }

  /**
   * The latest fetched state of a just placed order; without its record (a backend that does
   * not answer the new order) the newest order of the list stands for it.
   */
  latestOf(placed: Order | null): Order | null {
    const list = this.orders.value;
    if (placed !== null) return list.find((order) => order.id === placed.id) ?? placed;
    let newest: Order | null = null;
    for (const order of list) {
      if ((order.time?.getTime() ?? 0) > (newest?.time?.getTime() ?? -1)) newest = order;
    }
    return newest;
  }

  getButtonAttr(order: Order): ButtonAttrs | NoButtonAttrs {
    const attrs = orderButtonAttrs({
      order,
      storeClock: this.storeCurrentDateTime,
      cancelBefore: this.orderCancelBefore.value,
      readyWithIn: this.orderReadyWithIn.value,
      onCancel: (id) => this.showCancelOrderConfirmationAlert(id),
    });
    const clock = this.storeCurrentDateTime;
    const pickup = order.pickupTime ?? new Date();
    debugPrint(`Difference = ${wholeMinutes(pickup.getTime() - clock.getTime())}`);
    debugPrint(`PickupTime = ${format(pickup, "HH:mm:ss")}`);
    debugPrint(`StoreTime = ${format(clock, "HH:mm:ss")}`);
    return attrs;
  }

  /** The orders tab's refresh timer, which also moves the store clock on. */
  initTimer(onTick: () => void): void {
    this.storeClock.start(onTick);
  }

  cancelTimer(): void {
    this.storeClock.stop();
  }

  showCancelOrderConfirmationAlert(orderId: string | null): void {
    this.actions.confirmCancel(() => void this.cancelOrder(orderId));
  }

  async cancelOrder(orderId: string | null): Promise<void> {
    await this.actions.cancel(orderId);
  }

  async getInvoiceLink(orderId: string | null): Promise<void> {
    if (orderId !== null) await this.actions.openInvoice(orderId);
  }

  async getPaymentLink(orderId: string | null, tip: number): Promise<void> {
    if (orderId !== null) await this.actions.pay(orderId, tip);
  }

  /**
   * Puts the lines of a past order into the cart of the restaurant chosen now, as they were
   * configured; lines that menu no longer has are named in the notice and left out. Ends on the
   * cart when anything was added. A second tap while it runs is ignored.
   */
  async orderAgain(order: Order): Promise<void> {
    if (this.isReordering.value) return;
    this.isReordering.value = true;
    try {
      const menu = await this.currentMenu();
      if (menu === null) {
        AppAlerts.error(tr("message_server_error"));
        return;
      }
      const plan = planReorder(order.cart?.cartItems ?? [], menu);
      const cart = registry.find(CartController);
      const missing = [...plan.missing];
      let added = 0;
      for (const line of plan.lines) {
        const done = await cart.addItemToCart(
          line.productId,
          line.qty,
          line.removedIngredients,
          line.selectedAddOns,
        );
        if (done) added += 1;
        else {
          const name = menu.find((p) => p.id === line.productId)?.name ?? "";
          if (name !== "" && !missing.includes(name)) missing.push(name);
        }
      }
      if (missing.length > 0) AppAlerts.alert(tr("reorder_missing").replace("@names", missing.join(", ")));
      else AppAlerts.success(tr("reorder_added"));
      if (added > 0) this.showCart(cart);
    } finally {
      this.isReordering.value = false;
    }
  }

  /** A notice with the chime for each order staff marked ready since the last fetch. */
  private announceReady(list: readonly Order[]): void {
    const before = this.lastStatuses;
    this.lastStatuses = new Map(list.filter((o) => o.id !== null).map((o) => [o.id as string, o.status]));
    const turned = list.filter(
      (o) =>
        o.status === OrderStatus.ready &&
        o.id !== null &&
        before.has(o.id) &&
        before.get(o.id) !== OrderStatus.ready,
    );
    this.announceRestaurantCancels(list, before);
    if (turned.length === 0) return;
    AppAlerts.success(
      turned.map((o) => tr("message_order_ready").replace("@number", orderNumber(o))).join("\n"),
    );
    platform.audio
      .playAsset(AssetPaths.orderSound)
      .catch((error) => debugPrint(`OrderSoundException: ${error}`));
  }

  /** A notice with the board's reason for each order the restaurant cancelled since the last fetch. */
  private announceRestaurantCancels(
    list: readonly Order[],
    before: ReadonlyMap<string, OrderStatus | null>,
  ): void {
    const cancelled = list.filter(
      (o) =>
        o.status === OrderStatus.cancelled &&
        o.cancelReason !== null &&
        o.id !== null &&
        before.has(o.id) &&
        before.get(o.id) !== OrderStatus.cancelled,
    );
    if (cancelled.length === 0) return;
    AppAlerts.alert(
      cancelled
        .map((o) =>
          tr("cancelled_by_restaurant")
            .replace("@number", orderNumber(o))
            .replace("@reason", cancelReasonText(o) ?? ""),
        )
        .join("\n"),
    );
  }

  /** Every product of the chosen restaurant's menu; null when a request failed. */
  private async currentMenu(): Promise<Product[] | null> {
    const categories = await GetRequests.fetchCategories(PreferenceManager.restaurantLocation?.id ?? "");
    if (!categories?.success) return null;
    const pages = await Promise.all(categories.data.map((c) => GetRequests.fetchProducts(c.id)));
    if (pages.some((page) => !page?.success)) return null;
    return pages.flatMap((page) => page?.data ?? []);
  }

  private showCart(cart: CartController): void {
    if (appNavigator.currentRoute === AppRoutes.orderDetail) appNavigator.back();
    if (registry.isRegistered(DashboardController)) {
      registry.find(DashboardController).onTabChanged(DashboardTab.cart);
    }
    void cart.getCart();
  }

  /** A fetch that nobody awaits: its failure can only be logged. */
  private reloadInBackground(logPrefix = "GetOrdersException: "): void {
    this.getOrders().catch((error) => debugPrint(`${logPrefix}${error}`));
  }
}
