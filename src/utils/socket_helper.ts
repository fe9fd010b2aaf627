import { Env } from "../config/env";
import { platform } from "../platform/platform";
import type { SocketFactory, SocketLike } from "../platform/services";
import { debugPrint } from "./debug_print";
import { PreferenceManager } from "./preference_manager";

/** The backend's socket origin when the settings name none. */
export const defaultSocketUrl = "https://api.kolvana.at";

let socket: SocketLike | null = null;
// The factory that made `socket`: a newly installed platform (a test) gets a socket of its own.
let madeBy: SocketFactory | null = null;

function onConnection(payload: unknown): void {
  debugPrint(`onConnectionCalled = ${JSON.stringify(payload ?? null)}`);
  // Read at the time of the event: the room is that of whoever is signed in now.
  const userId = PreferenceManager.user?.id ?? undefined;
  socket?.emit("join", { userId }, () => {});
}

/** The one live order socket of the process; it is never closed by the app. */
export class SocketHelper {
  static socketUrl(): string {
    return Env.get("SOCKET_URL") ?? defaultSocketUrl;
  }

  static getInstance(): SocketLike {
    const factory = platform.sockets;
    if (socket === null || madeBy !== factory) {
      socket = factory.create(SocketHelper.socketUrl(), { transports: ["websocket"], autoConnect: false });
      madeBy = factory;
      // Registered once per socket: a handler per call would emit one join per handler on every
      // (re)connection.
      socket.on("onConnection", onConnection);
    }
    if (!socket.connected) {
      socket.connect();
      debugPrint(`isConnected = ${socket.connected}`);
    }
    debugPrint(`SocketConnected = ${socket.connected}`);
    return socket;
  }
}
