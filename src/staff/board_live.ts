import { boardOrderFromJson } from "../../ordering/board_records";
import { platform } from "../platform/platform";
import type { SocketLike } from "../platform/services";
import { obs } from "../platform/state/obs";
import type { BoardOrders } from "./board_orders";
import type { StaffApi } from "./staff_api";

/** A slow safety net beside the socket: keeps the board's clock and lists current. */
const REFRESH_MS = 60_000;

/** The board's live socket: each announced change patches the orders, a reconnect reloads the day. */
export class BoardLive {
  readonly isLive = obs(false);
  private socket: SocketLike | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly api: StaffApi,
    private readonly socketUrl: string,
    private readonly board: BoardOrders,
  ) {}

  start(): void {
    this.stop();
    const socket = platform.sockets.create(this.socketUrl, {
      transports: ["websocket"],
      autoConnect: false,
      auth: { token: this.api.token },
    });
    let dropped = false;
    socket.on("connect", () => {
      this.isLive.value = true;
      // Orders placed while the socket was down were never announced.
      if (dropped) void this.board.loadBoard();
      dropped = false;
    });
    socket.on("disconnect", () => {
      this.isLive.value = false;
      dropped = true;
    });
    // The event carries the changed order: patch the list; an event without one reloads the day.
    socket.on("orderReload", (payload: unknown) => {
      const changed = (payload as { order?: unknown } | null)?.order;
      if (changed && typeof changed === "object") this.board.patchOrder(boardOrderFromJson(changed));
      else void this.board.loadBoard();
    });
    socket.connect();
    this.socket = socket;
    this.refreshTimer = setInterval(() => void this.board.loadBoard(), REFRESH_MS);
  }

  stop(): void {
    this.socket?.disconnect();
    this.socket = null;
    this.isLive.value = false;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }
}
