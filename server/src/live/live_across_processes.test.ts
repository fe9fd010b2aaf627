// @vitest-environment node
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { caller, customer, placeOrder, staffToken, twoServersOnOnePostgres } from "../test/live_fixtures";
import { testDatabaseUrl } from "../test/test_server";

// Needs a PostgreSQL server (npm test starts one and sets TEST_DATABASE_URL).
describe.skipIf(!testDatabaseUrl)("the live socket across two server processes on one PostgreSQL", () => {
  // Stays unset when the setup fails, which is why the teardown closes it with an optional call.
  let pair: Awaited<ReturnType<typeof twoServersOnOnePostgres>>;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    pair = await twoServersOnOnePostgres(testDatabaseUrl as string);
  }, 60_000);
  afterAll(async () => {
    for (const socket of sockets) socket.disconnect();
    await pair?.close();
  });

  // Returns the array the listener keeps filling, not a snapshot, so a test can poll it for events
  // that arrive later. The "orderReload" listener is attached before the first await, so nothing
  // sent after the connection is missed.
  async function listen(url: string, token: string, userId?: string) {
    const socket = io(url, { transports: ["websocket"], auth: { token }, reconnection: false });
    sockets.push(socket);
    const reloads: unknown[] = [];
    socket.on("orderReload", (payload) => reloads.push(payload));
    // The server sends "onConnection" after it has put a staff socket in its location's room and
    // registered its "join" handler, so from here on a board hears its orders and a customer may
    // join.
    await new Promise((resolve) => socket.once("onConnection", resolve));
    // Only a customer has to ask for a room. The acknowledgement comes after the server has
    // handled the join, so an order placed afterwards reaches this socket.
    if (userId) await socket.emitWithAck("join", { userId });
    return reloads;
  }

  it("a change made on one process reaches the phone and the board connected to the other", async () => {
    // Both changes are requested from process A while both sockets hang on process B, so an event
    // can arrive only by crossing between the processes.
    const onA = caller(pair.a.url);
    const me = await customer(pair.a.db);
    const phoneOnB = await listen(pair.b.url, me.token, me.id);
    const boardOnB = await listen(pair.b.url, await staffToken(caller(pair.b.url)));
    const orderId = await placeOrder(onA, me.token);
    const staffOnA = await staffToken(onA);
    expect(
      (await onA("PUT", `api/staff/orders/${orderId}`, { token: staffOnA, body: { action: "start" } }))
        .status,
    ).toBe(200);
    // One entry for placing the order and one for starting it. The phone's payload has just these
    // two fields; the board's entries add the order itself.
    const expected = [
      { location: "loc_kolvana_downtown", orderId },
      { location: "loc_kolvana_downtown", orderId },
    ];
    // The HTTP answer does not wait for the sockets, so the lists are polled until they match.
    await expect.poll(() => phoneOnB).toEqual(expected);
    // The board's events carry the order as it stood: placed, then started.
    await expect
      .poll(() => boardOnB)
      .toEqual([
        { ...expected[0], order: expect.objectContaining({ _id: orderId, status: "IN_QUE" }) },
        { ...expected[1], order: expect.objectContaining({ _id: orderId, status: "PREPARING" }) },
      ]);
  });
});
