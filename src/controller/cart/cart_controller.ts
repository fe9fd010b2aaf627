import { AppColors } from "../../config/app_colors";
import { QtyChangeType } from "../../consts/enums";
import type { BaseResModel } from "../../model/base_res_model";
import type { Cart } from "../../model/cart";
import type { CartItem } from "../../model/cart_item";
import type { Order } from "../../model/order";
import type { TimeSlot } from "../../model/time_slot";
import { GetRequests } from "../../network/get_requests";
import { PostRequests } from "../../network/post_requests";
import { PutRequests } from "../../network/put_requests";
import { appNavigator, type Cancel, Controller, derived, obs } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { AppAlerts } from "../../utils/app_alerts";
import { BusyState } from "../../utils/busy_state";
import { debugPrint } from "../../utils/debug_print";
import { PreferenceManager } from "../../utils/preference_manager";
import { Ui } from "../ui_port";

const PROGRESS_TICK_MS = 200;
const PROGRESS_STEP = 10;
const PROGRESS_FULL = 100;

function locationId(): string {
  return PreferenceManager.restaurantLocation?.id ?? "";
}

/**
 * The cart as the backend last reported it, the pickup slots and the placing of an order.
 * Nothing is changed locally: every change is a request, followed by a refetch.
 */
export class CartController extends Controller {
  readonly isCartLoading = obs(false);
  readonly isUpdatingCart = obs(false);
  readonly isCartEmpty = obs(true);
  readonly isSlotsLoading = obs(false);
  readonly isPlacingOrder = obs(false);
  readonly orderProgress = obs(0);
  readonly isProgressRunning = obs(false);
  /** The last cart fetch got no answer: without lines the screen offers to ask again. */
  readonly isUnanswered = obs(false);
  readonly cart = obs<Cart | null>(null);
  readonly cartItems = obs<readonly CartItem[]>([]);
  readonly timeSlots = obs<readonly TimeSlot[]>([]);
  readonly selectedTimeSlot = obs<TimeSlot | null>(null);
  /** The order placed last, as the backend answered it; null when its answer carried none. */
  readonly placedOrder = obs<Order | null>(null);
  /** Whether the last cart answer had lines (the tab shows them, else the empty cart). */
  readonly hasLines = derived(() => this.cartItems.value.length > 0);
  /** Whether the restaurant offers slots (else the pickup-time sheet says it is closed). */
  readonly hasTimeSlots = derived(() => this.timeSlots.value.length > 0);

  private progressTimer: Cancel | null = null;
  /** Closers of the sheets opened from the cart; an accepted order closes them. */
  private readonly cartSheets = new Set<() => void>();

  /** True from the order request until the confirmation screen: no second order may start. */
  get isOrdering(): boolean {
    return this.isPlacingOrder.value || this.isProgressRunning.value;
  }

  /** Keeps a sheet opened from the cart until it settles, so an accepted order can close it. */
  holdCartSheet(close: () => void, settled: Promise<unknown>): void {
    this.cartSheets.add(close);
    void settled.then(() => this.cartSheets.delete(close));
  }

  override onInit(): void {
    if (PreferenceManager.isSignedIn) void this.getCartState();
  }

  async getCart(): Promise<void> {
    await this.request(() => GetRequests.fetchCart(locationId()), {
      busy: this.isCartLoading,
      unanswered: this.isUnanswered,
      onSuccess: (answer) => {
        const items = answer.data?.cartItems ?? [];
        this.cart.value = answer.data;
        this.cartItems.value = items;
        this.isCartEmpty.value = items.length === 0;
        this.selectedTimeSlot.value = null;
      },
      onFailure: (answer) => {
        // A refused cart is no cart; without an answer the last one stays shown.
        if (answer === null) return;
        this.cart.value = null;
        this.cartItems.value = [];
        this.isCartEmpty.value = true;
      },
    });
  }

  async getCartState(): Promise<void> {
    const id = PreferenceManager.restaurantLocation?.id;
    if (!id) return;
    try {
      // The cart dot keeps what it showed when the state cannot be had.
      await this.request(() => GetRequests.fetchCartState(id), {
        noAnswer: "silent",
        refused: "silent",
        onSuccess: (answer) => {
          this.isCartEmpty.value = answer.data?.isEmpty ?? true;
        },
      });
    } catch (error) {
      // A record of the wrong shape (TypeError) is a fault and passes on; a failed request is only logged.
      if (!(error instanceof Error) || error instanceof TypeError) throw error;
      debugPrint(`CheckCartStatusException = ${error}`);
    }
  }

  /** Without slots the sheet says that the restaurant is closed, so failures show no notice. */
  async getTimeSlots(): Promise<void> {
    await this.request(() => GetRequests.fetchTimeSlots(locationId()), {
      busy: this.isSlotsLoading,
      noAnswer: "silent",
      refused: "silent",
      onSuccess: (answer) => {
        this.timeSlots.value = answer.data;
      },
    });
  }

  /** Opens the pickup-time choice afresh: the old slots go, so the sheet starts on its spinner. */
  reloadTimeSlots(): Promise<void> {
    this.timeSlots.value = [];
    return this.getTimeSlots();
  }

  /** The slot the customer confirmed in the pickup-time sheet. */
  chooseTimeSlot(slot: TimeSlot): void {
    this.selectedTimeSlot.value = slot;
  }

  /** Each visit of the cart tab starts without a chosen slot. */
  forgetTimeSlot(): void {
    this.selectedTimeSlot.value = null;
  }

  selectTimeSlot(index: number): void {
    this.timeSlots.value.forEach((slot, i) => {
      slot.isSelected = i === index;
    });
    this.timeSlots.refresh();
  }

  showTimeConfirmationAlert(): void {
    if (this.isOrdering) return;
    Ui.dialogs.confirm(
      "",
      (close) => {
        close();
        void this.placeOrder();
      },
      "yes",
      {
        title: "place_order",
        positiveColorBg: AppColors.midGreen,
        negativeText: "no",
        negativeColorBg: AppColors.red,
      },
    );
  }

  async placeOrder(): Promise<void> {
    // A second tap, a late dialog answer or a sheet left open must not send the cart twice.
    if (this.isOrdering) return;
    BusyState.ordering.value = true;
    try {
      const body = { time: this.selectedTimeSlot.value?.time ?? null };
      // No answer: the customer is told, unlike a silent retry-by-tapping-again.
      await this.request(() => PostRequests.placeOrder(locationId(), body), {
        busy: this.isPlacingOrder,
        onSuccess: (answer) => {
          for (const close of [...this.cartSheets]) close();
          this.cartSheets.clear();
          this.placedOrder.value = answer.data;
          this.startProgress();
        },
      });
    } finally {
      BusyState.ordering.value = this.isProgressRunning.value;
    }
  }

  startProgress(): void {
    this.stopProgress();
    this.orderProgress.value = 0;
    this.isProgressRunning.value = true;
    BusyState.ordering.value = true;
    this.progressTimer = this.periodic(PROGRESS_TICK_MS, () => this.progressTick());
  }

  stopProgress(): void {
    this.isProgressRunning.value = false;
    BusyState.ordering.value = this.isPlacingOrder.value;
    this.progressTimer?.();
    this.progressTimer = null;
  }

  private progressTick(): void {
    if (this.orderProgress.value >= PROGRESS_FULL) {
      this.stopProgress();
      void this.getCartState();
      void appNavigator.toNamed(AppRoutes.orderConfirmation);
      return;
    }
    this.orderProgress.value += PROGRESS_STEP;
  }

  async addItemToCart(
    productId: string,
    quantity: number,
    removedIds: readonly string[],
    addOnIds: readonly string[],
  ): Promise<boolean> {
    const body = {
      location: PreferenceManager.restaurantLocation?.id ?? null,
      product: productId,
      removedIngredients: [...removedIds],
      selectedAddOns: [...addOnIds],
      qty: quantity,
    };
    return this.updateCart(() => PostRequests.addProductToCart(body), true);
  }

  async editCartItem(
    cartItemId: string,
    quantity: number,
    removedIds: readonly string[],
    addOnIds: readonly string[],
  ): Promise<boolean> {
    const body = { removedIngredients: [...removedIds], selectedAddOns: [...addOnIds], qty: quantity };
    return this.updateCart(() => PutRequests.editProductInCart(cartItemId, body), false);
  }

  async changeQtyCart(cartItemId: string | null, change: QtyChangeType): Promise<boolean> {
    return this.changeQuantity(() =>
      change === QtyChangeType.increase
        ? GetRequests.incQtyCart(cartItemId)
        : GetRequests.decQtyCart(cartItemId ?? ""),
    );
  }

  async decQtyProductList(productId: string): Promise<boolean> {
    return this.changeQuantity(() => GetRequests.decQtyProductList(productId));
  }

  private async updateCart(send: () => Promise<BaseResModel | null>, marksFilled: boolean): Promise<boolean> {
    const done = await this.request(send, {
      busy: this.isUpdatingCart,
      onSuccess: (answer) => {
        if (marksFilled) this.isCartEmpty.value = false;
        AppAlerts.custom(answer.message);
        return true;
      },
    });
    return done ?? false;
  }

  private async changeQuantity(send: () => Promise<BaseResModel | null>): Promise<boolean> {
    const done = await this.request(send, {
      busy: this.isCartLoading,
      onSuccess: () => {
        void this.getCartState();
        return true;
      },
    });
    return done ?? false;
  }
}
