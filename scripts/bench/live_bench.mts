// The live path from the counter to the phone: the time from a staff tap on the board to the
// customer's orders answer showing the new status (the app fetches its orders on "orderReload"),
// with 200 customer sockets spread over two server processes on one PostgreSQL. Prints figures
// only; loopback only, bounded in count.
import { io, type Socket } from "socket.io-client";
import {
  caller,
  customer,
  placeOrder,
  staffToken,
  twoServersOnOnePostgres,
} from "../../server/src/test/live_fixtures";
import { ensurePostgres, startTestPostgres } from "../lib/postgres.mjs";

const SOCKETS = 200;
const CHANGES = 100;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const bin = ensurePostgres();
if (!bin) {
  console.log("live orders: skipped (no PostgreSQL here; set up Debian's postgresql package)");
  process.exit(0);
}
const cluster = await startTestPostgres(bin);
const pair = await twoServersOnOnePostgres(cluster.url);
const sockets: Socket[] = [];
try {
  const servers = [pair.a, pair.b];
  const staffCall = caller(pair.a.url);
  const staff = await staffToken(staffCall);
  type Phone = {
    id: string;
    token: string;
    server: (typeof servers)[number];
    reloads: Map<string, () => void>;
  };
  const phones: Phone[] = [];
  for (let i = 0; i < SOCKETS; i += 1) {
    const server = servers[i % 2];
    const who = await customer(server.db, `Bench ${i}`);
    const phone: Phone = { ...who, server, reloads: new Map() };
    const socket = io(server.url, {
      transports: ["websocket"],
      auth: { token: who.token },
      reconnection: false,
    });
    sockets.push(socket);
    socket.on("orderReload", (payload: { orderId?: string }) => phone.reloads.get(payload.orderId ?? "")?.());
    await new Promise((resolve) => socket.once("onConnection", resolve));
    await socket.emitWithAck("join", { userId: who.id });
    phones.push(phone);
  }
  // Half the orders belong to phones on the other process than the one the staff tap reaches.
  const orders: { phone: Phone; orderId: string }[] = [];
  for (let i = 0; i < CHANGES; i += 1) {
    const phone = phones[i];
    orders.push({ phone, orderId: await placeOrder(caller(phone.server.url), phone.token) });
  }
  await new Promise((resolve) => setTimeout(resolve, 500));

  const toSocket: number[] = [];
  const toStatus: number[] = [];
  for (const { phone, orderId } of orders) {
    const heard = new Promise<number>((resolve) =>
      phone.reloads.set(orderId, () => resolve(performance.now())),
    );
    const started = performance.now();
    const tap = staffCall("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action: "start" } });
    const heardAt = await heard;
    // What the app does on "orderReload": fetch the orders and show the new status.
    const answer = await caller(phone.server.url)("GET", "api/user/order?location=loc_kolvana_downtown", {
      token: phone.token,
    });
    const shown = performance.now();
    const list = (answer.json.data as { orderList: { _id: string; isNextOrder: boolean }[] }).orderList;
    if (!list.find((o) => o._id === orderId)?.isNextOrder)
      throw new Error("the answer did not show the new status");
    await tap;
    toSocket.push(heardAt - started);
    toStatus.push(shown - started);
  }
  const line = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${name}: median ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
  };
  console.log(
    `live orders (${SOCKETS} customer sockets on 2 processes, one PostgreSQL; ${CHANGES} staff taps)`,
  );
  console.log(`  ${line("tap → orderReload on the phone", toSocket)}`);
  console.log(`  ${line("tap → orders answer with the new status", toStatus)} (target p99 ≤ 300 ms)`);
} finally {
  for (const socket of sockets) socket.disconnect();
  await pair.close();
  cluster.stop();
}
