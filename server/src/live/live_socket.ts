import { createAdapter } from "@socket.io/postgres-adapter";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { Server, type Socket } from "socket.io";
import { customerOfSession } from "../auth/auth";
import type { SessionLifetimes } from "../auth/session_lifetimes";
import { sha256 } from "../auth/tokens";
import { locationClock } from "../catalogue/location_clock";
import type { Queryable } from "../db/db";
import { guardPool, pgConnectionConfig } from "../db/pg_db";
import { todaysBoardOrder } from "../staff/board_orders";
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

/** Connections of the adapter's pool (notifications out, old attachments removed). */
export const adapterPoolMax = 2;

/**
 * The pool the adapter is given: its queries go to `pool`; the connection it holds for LISTEN is a
 * connection of its own, outside the pool, with its errors handled. When the server drops it the
 * adapter sees it end and asks for a new one, so the socket meets the other processes again once
 * the database is back (and no slot of the pool is lost to a dead LISTEN connection).
 */
function listenerPool(pool: pg.Pool, connection: pg.ClientConfig, app: FastifyInstance): pg.Pool {
  const connect = async () => {
    const client = new pg.Client(connection);
    client.on("error", (error) => app.log.warn({ err: error }, "socket adapter listener lost"));
    try {
      await client.connect();
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    return Object.assign(client, {
      release: () => {
        void client.end().catch(() => {});
      },
    });
  };
  // The adapter calls only these two.
  return { connect, query: pool.query.bind(pool) } as unknown as pg.Pool;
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
    const connection = pgConnectionConfig(app.config.databaseUrl, {
      connectTimeoutMs: app.config.dbConnectTimeoutMs,
      statementTimeoutMs: app.config.dbStatementTimeoutMs,
      lockTimeoutMs: app.config.dbLockTimeoutMs,
    });
    pool = new pg.Pool({ ...connection, max: adapterPoolMax });
    guardPool(pool, (error) => app.log.warn({ err: error }, "socket adapter connection lost"));
    io.adapter(
      createAdapter(listenerPool(pool, connection, app), {
        errorHandler: (error) => app.log.warn({ err: error }, "socket adapter error"),
      }),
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

  // The boards' events go out one after the other, each read after the one before was sent, so a
  // board never gets an order's older state after its newer one.
  let boardQueue: Promise<void> = Promise.resolve();
  const stopOrders = app.live.onOrderChanged((change: OrderChange) => {
    const payload = { location: change.locationId, orderId: change.orderId };
    if (change.userId) io.to(userRoom(change.userId)).emit("orderReload", payload);
    // The board gets the order as it now stands and patches its list; without it (the database
    // did not answer, or the order is not today's) the board reloads the day.
    boardQueue = boardQueue.then(async () => {
      const order = await locationClock(app.db, change.locationId)
        .then((clock) => todaysBoardOrder(app.db, change.locationId, change.orderId, new Date(), clock))
        .catch(() => null);
      io.to(locationRoom(change.locationId)).emit("orderReload", order ? { ...payload, order } : payload);
    });
    return boardQueue;
  });
  // Whether a location takes orders is public, so every socket hears it.
  const stopLocations = app.live.onLocationChanged((locationId) => {
    io.emit("locationState", { location: locationId });
  });
  const stopSessions = app.live.onSessionEnded((tokenHash) => {
    io.in(sessionRoom(tokenHash)).disconnectSockets(true);
  });

  // Only this process's sockets close: the other processes keep serving theirs.
  app.addHook("preClose", async () => {
    stopOrders();
    stopLocations();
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
