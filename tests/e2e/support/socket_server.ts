import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";

export interface JoinRequest {
  userId?: string;
}

export interface TestSocketServer {
  /** The origin to give the app as SOCKET_URL. */
  readonly url: string;
  /** Every "join" received, in order. */
  readonly joins: JoinRequest[];
  /** Resolves with the first join, at once when it has arrived already. */
  firstJoin(): Promise<JoinRequest>;
  /** The handshake's "auth" of every connection, in order. */
  readonly handshakes: unknown[];
  /** How many apps are connected now. */
  connectedCount(): number;
  /** Sends "orderReload" to every connected app. */
  reload(payload?: unknown): void;
  close(): Promise<void>;
}

/**
 * A real Socket.IO server on a free localhost port, speaking the app's protocol: it greets each
 * connection with "onConnection", records the "join" with the user's id, and sends "orderReload"
 * when the test asks.
 */
export async function startSocketServer(): Promise<TestSocketServer> {
  const http = createServer();
  const io = new Server(http, { transports: ["websocket"], cors: { origin: true } });
  const joins: JoinRequest[] = [];
  const handshakes: unknown[] = [];
  const waiting: ((join: JoinRequest) => void)[] = [];
  io.on("connection", (socket) => {
    handshakes.push(socket.handshake.auth);
    socket.on("join", (payload: JoinRequest, ack?: (answer: unknown) => void) => {
      joins.push(payload);
      if (payload?.userId) void socket.join(payload.userId);
      ack?.({ success: true });
      for (const resolve of waiting.splice(0)) resolve(payload);
    });
    socket.emit("onConnection", { socketId: socket.id });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    joins,
    handshakes,
    connectedCount: () => io.of("/").sockets.size,
    firstJoin: () =>
      joins.length > 0 ? Promise.resolve(joins[0]) : new Promise((resolve) => waiting.push(resolve)),
    reload: (payload) => {
      io.emit("orderReload", payload);
    },
    close: () =>
      new Promise((resolve) => {
        io.close(() => resolve());
      }),
  };
}
