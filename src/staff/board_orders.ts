import {
  type BoardAction,
  type BoardOrder,
  type BoardStatus,
  boardOrderFromJson,
  boardStateFromJson,
  type CancelReason,
} from "../../ordering/board_records";
import { refusalKey } from "../../ordering/board_transitions";
import { platform } from "../platform/platform";
import { obs } from "../platform/state/obs";
import { type StringKey, tr } from "../platform/state/translations";
import { AppAlerts } from "../utils/app_alerts";
import type { CheckAnswer } from "./board_session";
import type { StaffApi } from "./staff_api";

export const CHIME = "../assets/raw/order.mp3";
/** How long a newly arrived order stays highlighted unless staff touch it first. */
const HIGHLIGHT_MS = 60_000;

/** The orders tab: the day's orders in their columns, the cards' actions, the pause, new arrivals. */
export class BoardOrders {
  readonly orders = obs<BoardOrder[]>([]);
  readonly paused = obs(false);
  readonly openNow = obs(true);
  readonly currentTime = obs("");
  readonly timeZone = obs("");
  readonly isLoading = obs(false);
  readonly highlighted = obs(new Set<string>());
  readonly busyOrders = obs(new Set<string>());
  readonly showFinished = obs(false);
  private knownIds: Set<string> | null = null;
  private readonly highlightTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: StaffApi,
    private readonly checked: CheckAnswer,
  ) {}

  /** Orders of one column, earliest pickup first. */
  column(status: BoardStatus): BoardOrder[] {
    return this.orders.value
      .filter((order) => order.status === status)
      .sort((a, b) => a.pickupTime.localeCompare(b.pickupTime));
  }

  async loadBoard(): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await this.checked(await this.api.get("api/staff/board"));
      if (!answer) return;
      const state = boardStateFromJson(answer.data);
      this.takeOrders(state.orders);
      this.paused.value = state.paused;
      this.openNow.value = state.openNow;
      this.currentTime.value = state.currentTime;
      this.timeZone.value = state.timeZone;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The card's tap. Cancelling is confirmed by the screen before it calls this. */
  async act(order: BoardOrder, action: BoardAction, reason?: CancelReason): Promise<void> {
    if (this.busyOrders.value.has(order.id)) return;
    this.busyOrders.value.add(order.id);
    this.busyOrders.refresh();
    this.unhighlight(order.id);
    try {
      const body = reason === undefined ? { action } : { action, reason };
      const answer = await this.api.put(`api/staff/orders/${encodeURIComponent(order.id)}`, body);
      if (answer.success) {
        this.replaceOrder(boardOrderFromJson((answer.data as { order?: unknown } | null)?.order));
        return;
      }
      if (answer.status === 409) {
        // Another tablet was quicker: say what happened and show the order as it is now.
        const current = boardOrderFromJson((answer.data as { order?: unknown } | null)?.order);
        AppAlerts.alert(tr(refusalKey(current.status, action) as StringKey));
        if (current.id) this.replaceOrder(current);
        else await this.loadBoard();
        return;
      }
      await this.checked(answer);
    } finally {
      this.busyOrders.value.delete(order.id);
      this.busyOrders.refresh();
    }
  }

  async setPaused(paused: boolean): Promise<void> {
    const answer = await this.checked(await this.api.put("api/staff/pause", { paused }));
    if (!answer) return;
    this.paused.value = paused;
    AppAlerts.success(tr(paused ? "staff_paused_notice" : "staff_resumed_notice"));
    await this.loadBoard();
  }

  private takeOrders(orders: BoardOrder[]): void {
    const known = this.knownIds;
    const arrived = known === null ? [] : orders.filter((o) => !known.has(o.id) && o.status === "IN_QUE");
    this.knownIds = new Set(orders.map((o) => o.id));
    this.orders.value = orders;
    if (arrived.length === 0) return;
    for (const order of arrived) this.highlight(order.id);
    void platform.audio.playAsset(CHIME).catch(() => {});
  }

  /** The next load shows its orders as they are, announcing none as new (a board just opened). */
  forgetKnown(): void {
    this.knownIds = null;
  }

  /** The signed-out board shows no orders. */
  forget(): void {
    this.orders.value = [];
    this.knownIds = null;
  }

  stopHighlightTimers(): void {
    for (const timer of this.highlightTimers.values()) clearTimeout(timer);
    this.highlightTimers.clear();
  }

  /** One order as an event announced it: replaced in the list, or added (and chimed) when new. */
  patchOrder(order: BoardOrder): void {
    if (!order.id) return;
    this.takeOrders([...this.orders.value.filter((o) => o.id !== order.id), order]);
  }

  private replaceOrder(order: BoardOrder): void {
    if (!order.id) return;
    this.knownIds?.add(order.id);
    const others = this.orders.value.filter((o) => o.id !== order.id);
    this.orders.value = [...others, order];
  }

  private highlight(id: string): void {
    this.highlighted.value.add(id);
    this.highlighted.refresh();
    clearTimeout(this.highlightTimers.get(id));
    this.highlightTimers.set(
      id,
      setTimeout(() => this.unhighlight(id), HIGHLIGHT_MS),
    );
  }

  private unhighlight(id: string): void {
    clearTimeout(this.highlightTimers.get(id));
    this.highlightTimers.delete(id);
    if (this.highlighted.value.delete(id)) this.highlighted.refresh();
  }
}
