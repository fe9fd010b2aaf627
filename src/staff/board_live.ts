/** A slow safety net beside the socket: keeps the board's clock and lists current. */
const REFRESH_MS = 60_000;

  readonly isLive = obs(false);
  private socket: SocketLike | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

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

