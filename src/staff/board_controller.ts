import {
  type BoardAction,
  type BoardOrder,
  type BoardProduct,
  type BoardStatus,
  boardOrderFromJson,
  boardProductFromJson,
  boardStateFromJson,
  type CancelReason,
  type OpeningDay,
  openingDayFromJson,
  type SignedInStaff,
  type StaffMember,
  signedInStaffFromJson,
  staffMemberFromJson,
} from "../../ordering/board_records";
import { refusalKey } from "../../ordering/board_transitions";
import { platform } from "../platform/platform";
import type { SocketLike } from "../platform/services";
import { obs } from "../platform/state/obs";
import { type StringKey, tr } from "../platform/state/translations";
import { AppAlerts } from "../utils/app_alerts";
import type { StaffAnswer, StaffApi } from "./staff_api";

export type BoardTab = "orders" | "menu" | "hours" | "staff";

const TOKEN_KEY = "staff_session_token";
export const CHIME = "../assets/raw/order.mp3";
/** How long a newly arrived order stays highlighted unless staff touch it first. */
const HIGHLIGHT_MS = 60_000;
/** A slow safety net beside the socket: keeps the board's clock and lists current. */
const REFRESH_MS = 60_000;

interface Options {
  api: StaffApi;
  /** The socket origin (the server's). */
  socketUrl: string;
}

/** Everything the counter tablet shows and does: sign-in, the live order columns and the settings. */
export class BoardController {
  readonly staff = obs<SignedInStaff | null>(null);
  readonly isRestoring = obs(true);
  readonly isSigningIn = obs(false);
  readonly tab = obs<BoardTab>("orders");
  readonly orders = obs<BoardOrder[]>([]);
  readonly paused = obs(false);
  readonly openNow = obs(true);
  readonly currentTime = obs("");
  readonly timeZone = obs("");
  readonly isLoading = obs(false);
  readonly isLive = obs(false);
  readonly highlighted = obs(new Set<string>());
  readonly busyOrders = obs(new Set<string>());
  readonly showFinished = obs(false);
  readonly products = obs<BoardProduct[]>([]);
  readonly hours = obs<OpeningDay[]>([]);
  /** How many orders the kitchen prepares per pickup slot; null until read. */
  readonly slotCapacity = obs<number | null>(null);
  readonly members = obs<StaffMember[]>([]);
  readonly isSaving = obs(false);

  private readonly api: StaffApi;
  private readonly socketUrl: string;
  private socket: SocketLike | null = null;
  private knownIds: Set<string> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly highlightTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor({ api, socketUrl }: Options) {
    this.api = api;
    this.socketUrl = socketUrl;
  }

  get isManager(): boolean {
    return this.staff.value?.role === "manager";
  }

  /** Orders of one column, earliest pickup first. */
  column(status: BoardStatus): BoardOrder[] {
    return this.orders.value
      .filter((order) => order.status === status)
      .sort((a, b) => a.pickupTime.localeCompare(b.pickupTime));
  }

  /** Picks up the session stored on this tablet, if it is still valid. */
  async restore(): Promise<void> {
    try {
      const stored = (await platform.secureStore.readAll())[TOKEN_KEY] ?? "";
      if (!stored) return;
      this.api.token = stored;
      const answer = await this.api.get("api/staff/me");
      if (answer.success) await this.enter(signedInStaffFromJson(answer.data));
      else if (answer.status === 401) await this.forgetSession();
    } finally {
      this.isRestoring.value = false;
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    if (this.isSigningIn.value) return;
    if (!email.trim() || !password) {
      AppAlerts.alert(tr("staff_enter_credentials"));
      return;
    }
    this.isSigningIn.value = true;
    try {
      const answer = await this.api.post("api/staff/login", { email: email.trim(), password });
      if (!answer.success) {
        AppAlerts.error(answer.status === 0 ? tr("message_server_error") : tr("staff_sign_in_refused"));
        return;
      }
      const data = answer.data as { token?: unknown; staff?: unknown } | null;
      const token = typeof data?.token === "string" ? data.token : "";
      if (!token) {
        AppAlerts.error(tr("message_server_error"));
        return;
      }
      this.api.token = token;
      await platform.secureStore.write(TOKEN_KEY, token);
      await this.enter(signedInStaffFromJson(data?.staff));
    } finally {
      this.isSigningIn.value = false;
    }
  }

  async signOut(): Promise<void> {
    void this.api.post("api/staff/logout", {});
    await this.forgetSession();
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

  async loadHours(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/hours"));
    if (answer) this.hours.value = listOf(answer.data, "hours").map(openingDayFromJson);
  }

  async loadSlotCapacity(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/slot-capacity"));
    const capacity = (answer?.data as { capacity?: unknown } | null)?.capacity;
    if (typeof capacity === "number") this.slotCapacity.value = capacity;
  }

  async saveSlotCapacity(capacity: number): Promise<void> {
    const answer = await this.checked(await this.api.put("api/staff/slot-capacity", { capacity }));
    const saved = (answer?.data as { capacity?: unknown } | null)?.capacity;
    if (typeof saved !== "number") return;
    this.slotCapacity.value = saved;
    AppAlerts.success(tr("staff_slot_capacity_saved"));
  }

  /** Changes one day of the hours being edited; `saveHours` sends them. */
  editHours(weekday: number, change: Partial<Omit<OpeningDay, "weekday">>): void {
    this.hours.value = this.hours.value.map((day) => (day.weekday === weekday ? { ...day, ...change } : day));
  }

  async saveHours(): Promise<void> {
    const hours = this.hours.value;
    if (hours.some((day) => !day.closed && !(day.open < day.close))) {
      AppAlerts.alert(tr("staff_hours_invalid"));
      return;
    }
    this.isSaving.value = true;
    try {
      const answer = await this.checked(await this.api.put("api/staff/hours", { hours }));
      if (!answer) return;
      this.hours.value = listOf(answer.data, "hours").map(openingDayFromJson);
      AppAlerts.success(tr("staff_hours_saved"));
      await this.loadBoard();
    } finally {
      this.isSaving.value = false;
    }
  }

  async loadProducts(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/products"));
    if (answer) this.products.value = listOf(answer.data, "products").map(boardProductFromJson);
  }

  async setSoldOut(product: BoardProduct, soldOut: boolean): Promise<void> {
    const answer = await this.checked(
      await this.api.put(`api/staff/products/${encodeURIComponent(product.id)}`, { soldOut }),
    );
    if (!answer) return;
    this.products.value = this.products.value.map((p) => (p.id === product.id ? { ...p, soldOut } : p));
  }

  async loadMembers(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/members"));
    if (answer) this.members.value = listOf(answer.data, "staff").map(staffMemberFromJson);
  }

  /** True when the member was added (the form may be cleared). */
  async addMember(member: { name: string; email: string; password: string; role: string }): Promise<boolean> {
    this.isSaving.value = true;
    try {
      const answer = await this.checked(await this.api.post("api/staff/members", member));
      if (!answer) return false;
      AppAlerts.success(tr("staff_member_added"));
      await this.loadMembers();
      return true;
    } finally {
      this.isSaving.value = false;
    }
  }

  /** True when the password was changed (the form may be cleared). */
  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    if (this.isSaving.value) return false;
    this.isSaving.value = true;
    try {
      const answer = await this.checked(
        await this.api.put("api/staff/password", { currentPassword, newPassword }),
      );
      if (!answer) return false;
      AppAlerts.success(tr("staff_password_changed"));
      const wasForced = this.staff.value?.mustChangePassword === true;
      await this.enter(signedInStaffFromJson(answer.data), wasForced);
      return true;
    } finally {
      this.isSaving.value = false;
    }
  }

  async removeMember(member: StaffMember): Promise<void> {
    const answer = await this.checked(
      await this.api.delete(`api/staff/members/${encodeURIComponent(member.id)}`),
    );
    if (answer) await this.loadMembers();
  }

  openTab(tab: BoardTab): void {
    this.tab.value = tab;
    if (tab === "menu") void this.loadProducts();
    if (tab === "hours") {
      void this.loadHours();
      void this.loadSlotCapacity();
    }
    if (tab === "staff") void this.loadMembers();
  }

  dispose(): void {
    this.stopLive();
  }

  /** Opens the board for the member; one who must choose a password first sees only that. */
  private async enter(staff: SignedInStaff, start = true): Promise<void> {
    this.staff.value = staff;
    if (staff.mustChangePassword || !start) return;
    this.knownIds = null;
    this.startLive();
    await this.loadBoard();
  }

  private async forgetSession(): Promise<void> {
    this.stopLive();
    this.api.token = "";
    this.staff.value = null;
    this.orders.value = [];
    this.knownIds = null;
    this.tab.value = "orders";
    await platform.secureStore.remove(TOKEN_KEY);
  }

  /** The answer when it succeeded; otherwise shows why (and signs out on 401) and answers null. */
  private async checked(answer: StaffAnswer): Promise<StaffAnswer | null> {
    if (answer.success) return answer;
    if (answer.status === 401) {
      await this.forgetSession();
      AppAlerts.alert(tr("staff_session_ended"));
    } else {
      AppAlerts.error(answer.message || tr("message_server_error"));
    }
    return null;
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

  /** One order as an event announced it: replaced in the list, or added (and chimed) when new. */
  private patchOrder(order: BoardOrder): void {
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

  private startLive(): void {
    this.stopLive();
    const socket = platform.sockets.create(this.socketUrl, {
      transports: ["websocket"],
      autoConnect: false,
      auth: { token: this.api.token },
    });
    let dropped = false;
    socket.on("connect", () => {
      this.isLive.value = true;
      // Orders placed while the socket was down were never announced.
      if (dropped) void this.loadBoard();
      dropped = false;
    });
    socket.on("disconnect", () => {
      this.isLive.value = false;
      dropped = true;
    });
    // The event carries the changed order: patch the list; an event without one reloads the day.
    socket.on("orderReload", (payload: unknown) => {
      const changed = (payload as { order?: unknown } | null)?.order;
      if (changed && typeof changed === "object") this.patchOrder(boardOrderFromJson(changed));
      else void this.loadBoard();
    });
    socket.connect();
    this.socket = socket;
    this.refreshTimer = setInterval(() => void this.loadBoard(), REFRESH_MS);
  }

  private stopLive(): void {
    this.socket?.disconnect();
    this.socket = null;
    this.isLive.value = false;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    for (const timer of this.highlightTimers.values()) clearTimeout(timer);
    this.highlightTimers.clear();
  }
}

function listOf(data: unknown, key: string): unknown[] {
  const value = data && typeof data === "object" ? (data as Record<string, unknown>)[key] : null;
  return Array.isArray(value) ? value : [];
}
