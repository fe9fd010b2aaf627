import { format } from "date-fns";
import { isJsonMap } from "../../model/json_reader";
import type { Order } from "../../model/order";
import { GetRequests } from "../../network/get_requests";
import { PutRequests } from "../../network/put_requests";
import { platform } from "../../platform/platform";
import { appNavigator, type Cancel, Controller, obs } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { debugPrint } from "../../utils/debug_print";
import { DownloadService } from "../../utils/download_service";
import { PdfViewer } from "../../utils/pdf_viewer";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";
import { CommonAlertDialog } from "../../view/dialogs/common_alert_dialog";
import { DatePickerDialog } from "../../view/dialogs/date_picker_dialog";
import { type ButtonAttrs, type NoButtonAttrs, orderButtonAttrs, wholeMinutes } from "./order_button_rule";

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
  /** Minutes before pickup until which an order can be cancelled; null counts as 0. */
  readonly orderCancelBefore = obs<number | null>(null);
  /** Minutes after pickup during which an order counts as being prepared; null counts as 0. */
  readonly orderReadyWithIn = obs<number | null>(null);

  // Observable so that the status buttons follow the clock as it advances.
  private readonly storeClock = obs(new Date());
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
    if (!PreferenceManager.isSignedIn) return;
    this.own(platform.appState.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this.downloads = DownloadService.instance;
    this.downloads.init();
    const socket = SocketHelper.getInstance();
    const onReload = (payload: unknown) => this.onOrderReload(payload);
    socket.on("orderReload", onReload);
    // The socket outlives this controller: the next sign-in's controller must not add a second reload.
    this.own(() => socket.off("orderReload", onReload));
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
      if (res === null) {
        AppAlerts.error(tr("message_server_error"));
      } else if (res.success) {
        this.storeCurrentDateTime = this.createStoreCurrentDateTime(
          res.data?.today ?? null,
          res.data?.currentTime ?? null,
        );
        this.orders.value = res.data?.orderList ?? [];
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
    const url = res.data?.invoiceUrl;
    if (!url) return;
    try {
      void appNavigator.to(PdfViewer, { arguments: url, name: "PdfViewer" });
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
      const url = res.data?.checkoutUrl;
      if (url) {
        try {
          await platform.browser.open(url);
        } catch (error) {
          debugPrint(`Error launching url: ${error}`);
        }
      }
    } finally {
      this.isOrdersLoading.value = false;
    }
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
