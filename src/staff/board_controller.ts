import type {
  BoardAction,
  BoardOrder,
  BoardProduct,
  BoardStatus,
  CancelReason,
  OpeningDay,
  StaffMember,
} from "../../ordering/board_records";
import { obs } from "../platform/state/obs";
import { BoardHours } from "./board_hours";
import { BoardLive } from "./board_live";
import { BoardMembers } from "./board_members";
import { BoardMenu } from "./board_menu";
import { BoardOrders } from "./board_orders";
import { BoardSession } from "./board_session";
import type { StaffApi } from "./staff_api";

export { CHIME } from "./board_orders";

export type BoardTab = "orders" | "menu" | "hours" | "staff";

interface Options {
  api: StaffApi;
  /** The socket origin (the server's). */
  socketUrl: string;
}

/**
 * Everything the counter tablet shows and does, as the screens see it: the session, the tabs
 * (`BoardOrders` with its live socket, `BoardMenu`, `BoardHours`, `BoardMembers`) and which tab
 * is open. Each part keeps its own state in its own file; this one hands the screens their parts'
 * values and operations.
 */
export class BoardController {
  readonly tab = obs<BoardTab>("orders");
  /** A settings form is being sent (hours, a new member, a password). */
  readonly isSaving = obs(false);

  private readonly session: BoardSession;
  private readonly board: BoardOrders;
  private readonly live: BoardLive;
  private readonly menu: BoardMenu;
  private readonly week: BoardHours;
  private readonly team: BoardMembers;

  constructor({ api, socketUrl }: Options) {
    this.session = new BoardSession(api, this.isSaving, {
      opened: () => this.opened(),
      closed: () => this.closed(),
    });
    const checked = this.session.checked;
    this.board = new BoardOrders(api, checked);
    this.live = new BoardLive(api, socketUrl, this.board);
    this.menu = new BoardMenu(api, checked);
    this.week = new BoardHours(api, checked, this.isSaving, () => this.board.loadBoard());
    this.team = new BoardMembers(api, checked, this.isSaving);
  }

  // The session.
  get staff() {
    return this.session.staff;
  }
  get isRestoring() {
    return this.session.isRestoring;
  }
  get isSigningIn() {
    return this.session.isSigningIn;
  }
  get isManager(): boolean {
    return this.session.isManager;
  }
  restore(): Promise<void> {
    return this.session.restore();
  }
  signIn(email: string, password: string): Promise<void> {
    return this.session.signIn(email, password);
  }
  signOut(): Promise<void> {
    return this.session.signOut();
  }
  /** True when the password was changed (the form may be cleared). */
  changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.session.changePassword(currentPassword, newPassword);
  }

  // The orders tab and the live socket.
  get orders() {
    return this.board.orders;
  }
  get paused() {
    return this.board.paused;
  }
  get openNow() {
    return this.board.openNow;
  }
  get currentTime() {
    return this.board.currentTime;
  }
  get timeZone() {
    return this.board.timeZone;
  }
  get isLoading() {
    return this.board.isLoading;
  }
  get highlighted() {
    return this.board.highlighted;
  }
  get busyOrders() {
    return this.board.busyOrders;
  }
  get showFinished() {
    return this.board.showFinished;
  }
  get isLive() {
    return this.live.isLive;
  }
  column(status: BoardStatus): BoardOrder[] {
    return this.board.column(status);
  }
  loadBoard(): Promise<void> {
    return this.board.loadBoard();
  }
  /** The card's tap. Cancelling is confirmed by the screen before it calls this. */
  act(order: BoardOrder, action: BoardAction, reason?: CancelReason): Promise<void> {
    return this.board.act(order, action, reason);
  }
  setPaused(paused: boolean): Promise<void> {
    return this.board.setPaused(paused);
  }

  // The menu tab.
  get products() {
    return this.menu.products;
  }
  loadProducts(): Promise<void> {
    return this.menu.loadProducts();
  }
  setSoldOut(product: BoardProduct, soldOut: boolean): Promise<void> {
    return this.menu.setSoldOut(product, soldOut);
  }

  // The hours tab.
  get hours() {
    return this.week.hours;
  }
  get slotCapacity() {
    return this.week.slotCapacity;
  }
  loadHours(): Promise<void> {
    return this.week.loadHours();
  }
  loadSlotCapacity(): Promise<void> {
    return this.week.loadSlotCapacity();
  }
  saveSlotCapacity(capacity: number): Promise<void> {
    return this.week.saveSlotCapacity(capacity);
  }
  /** Changes one day of the hours being edited; `saveHours` sends them. */
  editHours(weekday: number, change: Partial<Omit<OpeningDay, "weekday">>): void {
    this.week.editHours(weekday, change);
  }
  saveHours(): Promise<void> {
    return this.week.saveHours();
  }

  // The staff tab.
  get members() {
    return this.team.members;
  }
  loadMembers(): Promise<void> {
    return this.team.loadMembers();
  }
  /** True when the member was added (the form may be cleared). */
  addMember(member: { name: string; email: string; password: string; role: string }): Promise<boolean> {
    return this.team.addMember(member);
  }
  removeMember(member: StaffMember): Promise<void> {
    return this.team.removeMember(member);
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

  /** The member may work at the board: it goes live and shows the day. */
  private async opened(): Promise<void> {
    this.board.forgetKnown();
    this.stopLive();
    this.live.start();
    await this.board.loadBoard();
  }

  private closed(): void {
    this.stopLive();
    this.board.forget();
    this.tab.value = "orders";
  }

  private stopLive(): void {
    this.live.stop();
    this.board.stopHighlightTimers();
  }
}
