// @vitest-environment node
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cancelByStaff } from "../cancel/staff_cancel";
import {
  openCheckout,
  orderState,
  placeOrder as placeKebab,
  sendConfirmation,
  sessionOf,
} from "../payment/payment_test_support";
import { type Call, caller, customer, placeOrder, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * One server serves all the tests below, so each test signs in customers of its own and compares
 * only what its own sockets heard.
 */
let server: TestServer;
let call: Call;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
}, 60_000);
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await server?.close();
});

/** A socket as the app opens it; `reloads` collects every "orderReload" it hears. */
function open(token?: string) {
  // Connecting is held back until the listeners below are attached, so neither the greeting nor a
  // refusal can slip by. Without reconnection a refused or dropped socket stays down, and the
  // tests can assert on that.
  const socket = io(server.url, {
    transports: ["websocket"],
    autoConnect: false,
    reconnection: false,
    ...(token === undefined ? {} : { auth: { token } }),
  });
  sockets.push(socket);
  const reloads: unknown[] = [];
  socket.on("orderReload", (payload) => reloads.push(payload));
  // Of these two promises only the one that matches the outcome settles; awaiting the other would
  // hang until the test times out.
  const connected = new Promise<unknown>((resolve) => socket.once("onConnection", resolve));
  const refused = new Promise<Error>((resolve) => socket.once("connect_error", resolve));
  socket.connect();
  return { socket, reloads, connected, refused };
}

/**
 * Resolves with the server's reply for a refusal as well, so callers must check `success`.
 */
function join(socket: Socket, userId: string): Promise<{ success: boolean }> {
  return socket.emitWithAck("join", { userId });
}

describe("live socket access", () => {
  it("a customer who joins their own room hears each change of their order", async () => {
    const me = await customer(server.db);
    const mine = open(me.token);
    await mine.connected;
    expect(await join(mine.socket, me.id)).toEqual({ success: true });
    const orderId = await placeOrder(call, me.token);
    // The whole list is compared, so a second event for the same order already present would fail
    // as surely as a missing one.
    await expect.poll(() => mine.reloads).toEqual([{ location: "loc_kolvana_downtown", orderId }]);
  });

  it.each([
    { name: "without a token", token: undefined },
    { name: "with a made-up token", token: "not-a-session" },
  ])("refuses a socket $name", async ({ token }) => {
    const attempt = open(token);
    expect((await attempt.refused).message).toBe("unauthorized");
    expect(attempt.socket.connected).toBe(false);
  });

  it("refuses a token revoked by logout, and ends the sockets it had", async () => {
    const me = await customer(server.db);
    const before = open(me.token);
    await before.connected;
    // Listening starts before the logout request, because the disconnect may arrive before the
    // HTTP answer does.
    const dropped = new Promise((resolve) => before.socket.once("disconnect", resolve));
    expect((await call("GET", "api/user/logout", { token: me.token })).status).toBe(200);
    await dropped;
    const after = open(me.token);
    expect((await after.refused).message).toBe("unauthorized");
  });

  it("refuses to join another customer's room, logs it without the token, and passes on nothing of theirs", async () => {
    const victim = await customer(server.db, "Victim");
    const intruder = await customer(server.db, "Intruder");
    const logged: string[] = [];
    const spy = open(intruder.token);
    await spy.connected;
    // Bound to its logger, since the replacement below calls it as a plain function. Warnings are
    // still written while the test collects a copy of their arguments.
    const original = server.app.log.warn.bind(server.app.log);
    server.app.log.warn = ((...args: unknown[]) => {
      logged.push(JSON.stringify(args));
      return original(...(args as Parameters<typeof original>));
    }) as typeof server.app.log.warn;
    try {
      expect(await join(spy.socket, victim.id)).toEqual({ success: false, message: expect.any(String) });
    } finally {
      // The logger belongs to the shared server, so it is put back even when the expectation
      // fails.
      server.app.log.warn = original;
    }
    expect(logged.join("")).toContain(victim.id);
    expect(logged.join("")).not.toContain(intruder.token);

    // The victim's own socket shows that the event really went out; without it, silence at the
    // intruder's socket would prove nothing.
    const watcher = open(victim.token);
    await watcher.connected;
    await join(watcher.socket, victim.id);
    await placeOrder(call, victim.token);
    await expect.poll(() => watcher.reloads.length).toBe(1);
    // Events reach a socket in order: once the intruder hears its own order, nothing else came first.
    await join(spy.socket, intruder.id);
    const own = await placeOrder(call, intruder.token);
    // Had the victim's order leaked, it would stand first in this list and the comparison could
    // never match.
    await expect.poll(() => spy.reloads).toEqual([{ location: "loc_kolvana_downtown", orderId: own }]);
  });

  it("the board hears every order of its own location and none of another", async () => {
    const board = open(await staffToken(call));
    await board.connected;
    const who = await customer(server.db);
    const first = await placeOrder(call, who.token, "loc_kolvana_downtown");
    // Placed between the two downtown orders, so a leaked event would show up in the middle of the
    // list, before the second expected entry.
    await placeOrder(call, who.token, "loc_kolvana_west");
    const second = await placeOrder(call, who.token, "loc_kolvana_downtown");
    await expect
      .poll(() => board.reloads)
      .toEqual([
        {
          location: "loc_kolvana_downtown",
          orderId: first,
          order: expect.objectContaining({ _id: first, status: "IN_QUE" }),
        },
        {
          location: "loc_kolvana_downtown",
          orderId: second,
          order: expect.objectContaining({ _id: second, status: "IN_QUE" }),
        },
      ]);
  });
});

describe("payments and cancels on the live socket", () => {
  // All ways of cancelling share this shape so the table below can swap them. Only the customer's
  // way uses the token it is given; the board signs in as staff, and the staff cancel runs
  // directly on the database without an HTTP request.
  type Cancel = (orderId: string, token: string) => Promise<unknown>;
  const byBoard: Cancel = async (orderId) =>
    call("PUT", `api/staff/orders/${orderId}`, { token: await staffToken(call), body: { action: "cancel" } });
  const byCustomer: Cancel = (orderId, token) => call("PUT", `api/user/order/${orderId}`, { token });
  const byStaffCancel: Cancel = (orderId) => cancelByStaff(server.db, server.app.config, orderId);

  // The rows pair who cancels with whether the order was paid: a paid order must end REFUNDED,
  // while an unpaid one keeps PENDING because there is nothing to give back.
  it.each([
    { by: "the board", cancel: byBoard, pay: true, payment: "REFUNDED" },
    { by: "the board", cancel: byBoard, pay: false, payment: "PENDING" },
    { by: "the staff cancel", cancel: byStaffCancel, pay: true, payment: "REFUNDED" },
    { by: "the customer", cancel: byCustomer, pay: false, payment: "PENDING" },
  ])(
    "an order (paid: $pay) cancelled by $by ends CANCELED and $payment; each change reaches the customer's socket",
    async ({ cancel, pay, payment }) => {
      // A random suffix of up to eight characters gives each row of the table its own customer, so
      // no events from another row reach this socket.
      const userId = `user_live_${Math.random().toString(36).slice(2, 10)}`;
      const token = await sessionOf(server, userId);
      const mine = open(token);
      await mine.connected;
      expect(await join(mine.socket, userId)).toEqual({ success: true });
      const orderId = await placeKebab(server, token);
      if (pay) {
        const { checkoutId } = await openCheckout(server, token, orderId);
        expect((await sendConfirmation(server, { checkoutId, orderId, totalCents: 1101 })).status).toBe(200);
        // Checked before the cancel, so that REFUNDED further down can only come from a payment
        // that had been recorded.
        expect((await orderState(server, orderId)).online_payment_status).toBe("PAID");
      }
      // The answer of the cancel is not looked at; the stored order and the events below decide
      // whether it worked.
      await cancel(orderId, token);
      expect(await orderState(server, orderId)).toMatchObject({
        status: "CANCELED",
        online_payment_status: payment,
      });
      if (pay) {
        // Checkouts still open are left out, so the comparison demands exactly one settled
        // checkout, and it must carry a refund reference.
        const { rows } = await server.db.query<{ state: string; refund_ref: string | null }>(
          "SELECT state, refund_ref FROM checkouts WHERE order_id = $1 AND state <> 'open'",
          [orderId],
        );
        expect(rows).toEqual([{ state: "refunded", refund_ref: expect.stringMatching(/^test_refund_/) }]);
      }
      // Placed, paid (when it was), cancelled: one "orderReload" each.
      const reload = { location: "loc_kolvana_downtown", orderId };
      // A paid order gives three events and an unpaid one two. The refund belongs to the cancel
      // and must not add a fourth.
      await expect.poll(() => mine.reloads).toEqual(pay ? [reload, reload, reload] : [reload, reload]);
    },
  );
});
