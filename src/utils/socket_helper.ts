import { Env } from "../config/env";
import { RemoteService } from "../network/remote_service";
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

/**
 * The one live order socket of a session. It is opened only for a signed-in customer and only
 * when a real backend answers the calls: the demo backend has no socket server, so dialling the
 * production host would only fail again and again. A demo with a socket server of its own (the
 * browser tests) names it as "DEMO_SOCKET_URL".
 */
export class SocketHelper {
  /** The address to dial, or null when no socket belongs to the current backend. */
  static socketUrl(): string | null {
    if (RemoteService.isDemo) return Env.get("DEMO_SOCKET_URL") ?? null;
    return Env.get("SOCKET_URL") ?? defaultSocketUrl;
  }

  /** The shared socket, connected; null for a guest or when the backend has no socket. */
  static getInstance(): SocketLike | null {
    const url = SocketHelper.socketUrl();
    if (url === null || !PreferenceManager.isSignedIn) return null;
    const factory = platform.sockets;
    if (socket === null || madeBy !== factory) {
      socket = factory.create(url, {
        transports: ["websocket"],
        autoConnect: false,
        auth: { token: PreferenceManager.userToken },
      });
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

  /** Logout and deletion: the session's socket goes; the next sign-in opens its own. */
  static close(): void {
    socket?.disconnect();
    socket = null;
    madeBy = null;
  }
}
