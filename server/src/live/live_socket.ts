import { createAdapter } from "@socket.io/postgres-adapter";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { Server, type Socket } from "socket.io";
import { customerOfSession } from "../auth/auth";
import type { SessionLifetimes } from "../auth/session_lifetimes";
import { sha256 } from "../auth/tokens";
import type { Queryable } from "../db/db";
import { staffForToken } from "../staff/staff_auth";
import type { OrderChange } from "./live_events";

/** Who a socket's handshake token belongs to. */
type Owner =
  | { kind: "customer"; userId: string; tokenHash: string }
  | { kind: "staff"; locationId: string; tokenHash: string };

export const userRoom = (userId: string) => `user:${userId}`;
export const locationRoom = (locationId: string) => `location:${locationId}`;
const sessionRoom = (tokenHash: string) => `session:${tokenHash}`;

async function ownerOf(db: Queryable, token: unknown, lifetimes: SessionLifetimes): Promise<Owner | null> {
  if (typeof token !== "string" || token.length === 0 || token.length > 200) return null;
  const tokenHash = sha256(token);
  const customer = await customerOfSession(db, tokenHash, lifetimes);
  if (customer) return { kind: "customer", userId: customer, tokenHash };
  const staff = await staffForToken(db, token, lifetimes);
  return staff ? { kind: "staff", locationId: staff.locationId, tokenHash } : null;
}

/**
 * The live socket on the API's port. The handshake must carry a live session's token
 * (`auth: { token }`); a customer joins only their own room, a board its location's room. With
 * PostgreSQL the processes share their rooms through the adapter, so an order changed on one
 * process reaches a phone connected to another.
 */
export async function attachLiveSocket(app: FastifyInstance): Promise<Server> {
  const io = new Server(app.server, {
    transports: ["websocket", "polling"],
    cors: { origin: app.config.corsOrigins },
    serveClient: false,
  });
  let pool: pg.Pool | null = null;
  if (app.config.databaseUrl && app.config.socketAdapter) {
    pool = new pg.Pool({ connectionString: app.config.databaseUrl, max: 4 });
    pool.on("error", (error) => app.log.warn({ err: error }, "socket adapter connection lost"));
    io.adapter(
      createAdapter(pool, { errorHandler: (error) => app.log.warn({ err: error }, "socket adapter error") }),
    );
  }

  io.use((socket, next) => {
    ownerOf(app.db, socket.handshake.auth?.token, app.config).then(
      (owner) => {
        if (!owner) {
          app.log.warn(
            { socket: socket.id, address: socket.handshake.address },
            "live socket refused: no valid sign-in",
          );
          next(new Error("unauthorized"));
          return;
        }
        socket.data.owner = owner;
        next();
      },
      (error) => next(error instanceof Error ? error : new Error("unavailable")),
    );
  });

  io.on("connection", (socket: Socket) => {
    const owner = socket.data.owner as Owner;
    void socket.join(sessionRoom(owner.tokenHash));
    if (owner.kind === "staff") void socket.join(locationRoom(owner.locationId));
    socket.on("join", (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === "function" ? (ack as (reply: unknown) => void) : () => {};
      const asked =
        payload && typeof payload === "object" ? (payload as { userId?: unknown }).userId : undefined;
      if (owner.kind === "customer" && typeof asked === "string" && asked === owner.userId) {
        void socket.join(userRoom(owner.userId));
        answer({ success: true });
        return;
      }
      // Never the token: which socket asked for which room, and whose it is.
      app.log.warn(
        {
          socket: socket.id,
          requested: typeof asked === "string" ? asked.slice(0, 100) : null,
          owner: owner.kind === "customer" ? owner.userId : `staff of ${owner.locationId}`,
        },
        "live socket join refused",
      );
      answer({ success: false, message: "You can only follow your own orders" });
    });
    socket.emit("onConnection", { connected: true });
  });

  const stopOrders = app.live.onOrderChanged((change: OrderChange) => {
    const payload = { location: change.locationId, orderId: change.orderId };
    let target = io.to(locationRoom(change.locationId));
    if (change.userId) target = target.to(userRoom(change.userId));
    target.emit("orderReload", payload);
  });
  const stopSessions = app.live.onSessionEnded((tokenHash) => {
    io.in(sessionRoom(tokenHash)).disconnectSockets(true);
  });

  // Only this process's sockets close: the other processes keep serving theirs.
  app.addHook("preClose", async () => {
    stopOrders();
    stopSessions();
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  app.addHook("onClose", async () => {
    await io.of("/").adapter.close();
    await pool?.end();
  });
  return io;
}
