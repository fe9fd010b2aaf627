import { format } from "date-fns";
import { AssetPaths } from "../../config/asset_paths";
import { OrderStatus } from "../../consts/enums";
import { isJsonMap } from "../../model/json_reader";
import type { Order } from "../../model/order";
import { orderNumber } from "../../model/order_number";
import type { Product } from "../../model/product";
import type { RestaurantLocation } from "../../model/restaurant_location";
import { GetRequests } from "../../network/get_requests";
import { PutRequests } from "../../network/put_requests";
import { platform } from "../../platform/platform";
import { type Cancel, Controller, navigator, obs, registry } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import { AppAlerts } from "../../utils/app_alerts";
import { checkedAddress } from "../../utils/checked_address";
import { debugPrint } from "../../utils/debug_print";
import { DownloadService } from "../../utils/download_service";
import { PdfViewer } from "../../utils/pdf_viewer";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";
import { CommonAlertDialog } from "../../view/dialogs/common_alert_dialog";
import { DatePickerDialog } from "../../view/dialogs/date_picker_dialog";
import { CartController } from "../cart/cart_controller";
import { DashboardController, DashboardTab } from "../dashboard/dashboard_controller";
import { type ButtonAttrs, type NoButtonAttrs, orderButtonAttrs, wholeMinutes } from "./order_button_rule";
import { planReorder } from "./reorder_plan";

const REFRESH_MS = 20_000;

function wholeNumber(part: string): number {
  if (!/^\s*\d+\s*$/.test(part)) throw new TypeError(`expected a clock time "HH:mm", got "${part}"`);
  return Number(part);
}

/** The location id an "orderReload" payload names: under "data" when that is a map, else at the top. */
function reloadLocation(payload: unknown): string | null {
  let value = payload;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      // Not JSON: the payload stays a text, which names no location.
    }
  }
  if (!isJsonMap(value)) return null;
  const holder = isJsonMap(value.data) ? value.data : value;
  const location = holder.location;
  return location === undefined || location === null ? null : String(location);
}

/**
 * The customer's orders of the chosen restaurant, judged against the restaurant's own clock,
 * and the order actions (cancel, pay, invoice).
 */
export class OrdersController extends Controller {
  readonly isOrdersLoading = obs(false);
  readonly orders = obs<readonly Order[]>([]);
  readonly selectedDate = obs<Date | null>(null);
  /** True while "Order again" puts an order's lines into the cart. */
  readonly isReordering = obs(false);
  /** Minutes before pickup until which an order can be cancelled; null counts as 0. */
  /** The last orders fetch got no answer: an empty list then means "not known", not "none". */
  readonly isUnanswered = obs(false);
  readonly orderCancelBefore = obs<number | null>(null);
  /** Minutes after pickup during which an order counts as being prepared; null counts as 0. */
  readonly orderReadyWithIn = obs<number | null>(null);

  // Observable so that the status buttons follow the clock as it advances.
  private readonly storeClock = obs(new Date());
  // The status each order had at the last fetch: an order that turns ready since is announced.
  private lastStatuses = new Map<string, OrderStatus | null>();
  private stopTimer: Cancel | null = null;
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
    this.own(platform.appState.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this.downloads = DownloadService.instance;
    this.downloads.init();
    const socket = SocketHelper.getInstance();
    if (socket === null) return;
    const onReload = (payload: unknown) => this.onOrderReload(payload);
    socket.on("orderReload", onReload);
    // Changes made while the socket was down were never announced: fetch again once it is back.
    let dropped = false;
    const onDrop = () => {
      dropped = true;
    };
    const onBack = () => {
      if (!dropped) return;
      dropped = false;
      this.reloadInBackground();
    };
    socket.on("disconnect", onDrop);
    socket.on("connect", onBack);
    // The socket outlives this controller: the next sign-in's controller must not add a second reload.
    this.own(() => {
      socket.off("orderReload", onReload);
      socket.off("disconnect", onDrop);
      socket.off("connect", onBack);
    });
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
    if (state === "resumed" && PreferenceManager.isSignedIn) this.reloadInBackground();
  }

  createStoreCurrentDateTime(today: Date | null, currentTime: string | null): Date {
    const device = new Date();
    if (today === null || currentTime === null) return device;
    const parts = currentTime.split(":");
    const hour = parts.length > 0 ? wholeNumber(parts[0]) : device.getHours();
    const minute = parts.length > 1 ? wholeNumber(parts[1]) : device.getMinutes();
    const second = parts.length > 2 ? wholeNumber(parts[2]) : device.getSeconds();
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second);
  }

  async getOrders(): Promise<void> {
    this.isOrdersLoading.value = true;
    try {
      const locationId = PreferenceManager.restaurantLocation?.id ?? "";
      const selected = this.selectedDate.value;
      const date = selected === null ? 0 : selected.getTime() / 1000;
      const res = await GetRequests.fetchOrders(locationId, date);
      this.isUnanswered.value = res === null;
      if (res === null) {
        AppAlerts.error(tr("message_server_error"));
      } else if (res.success) {
        this.storeCurrentDateTime = this.createStoreCurrentDateTime(
          res.data?.today ?? null,
          res.data?.currentTime ?? null,
        );
        this.orders.value = res.data?.orderList ?? [];
        this.announceReady(this.orders.value);
      } else {
        AppAlerts.error(res.message);
      }
    } finally {
      this.isOrdersLoading.value = false;
    }
  }

  async selectDate(): Promise<void> {
    const now = new Date();
    const picked = await DatePickerDialog.show({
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

  /** Each tick adds exactly 20 s to the store clock, however late the tick fires. */
  initTimer(onTick: () => void): void {
    this.cancelTimer();
    this.stopTimer = this.periodic(REFRESH_MS, () => {
      onTick();
      this.storeCurrentDateTime = new Date(this.storeCurrentDateTime.getTime() + REFRESH_MS);
      debugPrint(`Time = ${format(this.storeCurrentDateTime, "hh:mm:ss")}`);
    });
  }

  cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  showCancelOrderConfirmationAlert(orderId: string | null): void {
    CommonAlertDialog.showDialog("message_confirm_cancel_order", (close) => close(), "no", {
      isTitleVisible: false,
      negativeText: "yes",
      negativeBtCallback: (close) => {
        close();
        void this.cancelOrder(orderId);
      },
    });
  }

  async cancelOrder(orderId: string | null): Promise<void> {
    this.isOrdersLoading.value = true;
    try {
      const res = await PutRequests.cancelOrder(orderId ?? "");
      if (res === null) AppAlerts.error(tr("message_server_error"));
      else if (res.success) this.reloadInBackground();
      else AppAlerts.error(res.message);
    } finally {
      this.isOrdersLoading.value = false;
    }
  }

  async getInvoiceLink(orderId: string | null): Promise<void> {
    if (orderId === null) return;
    const res = await GetRequests.getInvoiceLink(orderId);
    if (res === null) {
      AppAlerts.error(tr("message_server_error"));
      return;
    }
    if (!res.success) {
      AppAlerts.error(res.message);
      return;
    }
    if (!res.data?.invoiceUrl) return;
    const url = checkedAddress(res.data.invoiceUrl);
    // An address the app will not open is the backend's fault, told as such.
    if (url === null) {
      AppAlerts.error(tr("message_server_error"));
      return;
    }
    try {
      void navigator.to(PdfViewer, { arguments: url, name: "PdfViewer" });
    } catch (error) {
      debugPrint(`Exception Launching Url = ${error}`);
    }
  }

  async getPaymentLink(orderId: string | null, tip: number): Promise<void> {
    if (orderId === null) return;
    this.isOrdersLoading.value = true;
    try {
      const res = await GetRequests.getPaymentLink(orderId, tip);
      if (res === null || !res.success) {
        AppAlerts.error(res === null ? tr("message_server_error") : res.message);
        this.reloadInBackground();
        return;
      }
      if (!res.data?.checkoutUrl) return;
      const url = checkedAddress(res.data.checkoutUrl);
      // A checkout page that is not secure is not a payment page: the backend is at fault.
      if (url === null) {
        AppAlerts.error(tr("message_server_error"));
        return;
      }
      try {
        await platform.browser.open(url);
      } catch (error) {
        debugPrint(`Error launching url: ${error}`);
      }
    } finally {
      this.isOrdersLoading.value = false;
    }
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
    if (turned.length === 0) return;
    AppAlerts.success(
      turned.map((o) => tr("message_order_ready").replace("@number", orderNumber(o))).join("\n"),
    );
    platform.audio
      .playAsset(AssetPaths.orderSound)
      .catch((error) => debugPrint(`OrderSoundException: ${error}`));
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
    if (navigator.currentRoute === AppRoutes.orderDetail) navigator.back();
    if (registry.isRegistered(DashboardController)) {
      registry.find(DashboardController).onTabChanged(DashboardTab.cart);
    }
    void cart.getCart();
  }

  private onOrderReload(payload: unknown): void {
    try {
      debugPrint(`DataInSocket = ${typeof payload === "string" ? payload : JSON.stringify(payload)}`);
      const location = reloadLocation(payload);
      debugPrint(`location_id = ${location}`);
      const stored = PreferenceManager.restaurantLocation?.id ?? null;
      if (location !== null && location !== "" && location !== stored) return;
      this.reloadInBackground("OrderReloadException: ");
    } catch (error) {
      debugPrint(`OrderReloadException: ${error}`);
    }
  }

  /** A fetch that nobody awaits: its failure can only be logged. */
  private reloadInBackground(logPrefix = "GetOrdersException: "): void {
    this.getOrders().catch((error) => debugPrint(`${logPrefix}${error}`));
  }
}
