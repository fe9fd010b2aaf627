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


interface Options {
  api: StaffApi;
  /** The socket origin (the server's). */
  socketUrl: string;
}

/** Everything the counter tablet shows and does: sign-in, the live order columns and the settings. */
export class BoardController {
  readonly tab = obs<BoardTab>("orders");
  readonly isSaving = obs(false);

  private readonly api: StaffApi;
  private readonly socketUrl: string;

  constructor({ api, socketUrl }: Options) {
    this.api = api;
    this.socketUrl = socketUrl;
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
}
