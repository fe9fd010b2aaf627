import { format } from "date-fns";
import type { Order } from "../../model/order";
import type { RestaurantLocation } from "../../model/restaurant_location";
import { GetRequests } from "../../network/get_requests";
import { Controller, obs } from "../../platform/state";
import { debugPrint } from "../../utils/debug_print";
import { DownloadService } from "../../utils/download_service";
import { PreferenceManager } from "../../utils/preference_manager";
import { Ui } from "../ui_port";
import { OrderActions } from "./order_actions";
import { type ButtonAttrs, type NoButtonAttrs, orderButtonAttrs, wholeMinutes } from "./order_button_rule";
import { OrderLiveUpdates } from "./order_live_updates";
import { StoreClock } from "./store_clock";

/**
 * The customer's orders of the chosen restaurant and its date filter, judged against the
 * restaurant's own clock (`StoreClock`); the live reloads (`OrderLiveUpdates`) and what can be
 * done with an order (`OrderActions`) have their own files.
 */
export class OrdersController extends Controller {
  readonly isOrdersLoading = obs(false);
  readonly orders = obs<readonly Order[]>([]);
  readonly selectedDate = obs<Date | null>(null);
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

  async getOrders(): Promise<void> {
    const locationId = PreferenceManager.restaurantLocation?.id ?? "";
    const selected = this.selectedDate.value;
    const date = selected === null ? 0 : selected.getTime() / 1000;
    await this.request(() => GetRequests.fetchOrders(locationId, date), {
      busy: this.isOrdersLoading,
      unanswered: this.isUnanswered,
      onSuccess: (res) => {
        this.storeCurrentDateTime = this.createStoreCurrentDateTime(
          res.data?.today ?? null,
          res.data?.currentTime ?? null,
        );
        this.orders.value = res.data?.orderList ?? [];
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

  /** A fetch that nobody awaits: its failure can only be logged. */
  private reloadInBackground(logPrefix = "GetOrdersException: "): void {
    this.getOrders().catch((error) => debugPrint(`${logPrefix}${error}`));
  }
}
