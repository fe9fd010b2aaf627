// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zonedClock } from "../../../ordering/wall_clock";
import { type Call, caller, customer, DOWNTOWN, placeOrder, staffToken, WEST } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

let server: TestServer;
let call: Call;

beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
}, 60_000);
afterAll(() => server?.close());

const minute = 60_000;

type Mine = {
  _id: string;
  status: string;
  orderDate: string;
  pickupTime: string;
  estimatedReadyTime?: string;
};

async function myOrder(token: string, location = WEST): Promise<Mine> {
  const answer = await call("GET", `api/user/order?location=${location}`, { token });
  return (answer.json.data as { orderList: Mine[] }).orderList[0];
}

// The answers' times are the restaurant's, whatever zone this process runs in.
const vienna = zonedClock("Europe/Vienna");
const ms = (text: string | undefined) => vienna.parse(text ?? "")?.getTime() ?? Number.NaN;

/** The pickup moment of an order: its "HH:mm" on its own date. */
function pickupMs(order: Mine): number {
  const [y, mo, d] = order.orderDate.slice(0, 10).split("-").map(Number);
  const [h, m] = order.pickupTime.split(":").map(Number);
  return vienna.at(y, mo, d, h, m).getTime();
}

describe("the ready-time estimate on the server", () => {
  it("follows the kitchen: an order ahead that staff start, then mark ready", async () => {
    const staff = await staffToken(call, "staff.west@kolvana.at");
    const [ahead, behind] = [await customer(server.db), await customer(server.db)];
    const aheadId = await placeOrder(call, ahead.token, WEST);
    await placeOrder(call, behind.token, WEST);

    // One kitchen, both due now: the first is ready at its pickup, the second a preparation later.
    const first = await myOrder(ahead.token);
    expect(ms(first.estimatedReadyTime)).toBe(pickupMs(first));
    expect(ms((await myOrder(behind.token)).estimatedReadyTime)).toBe(pickupMs(first) + 15 * minute);

    // Started: it takes its preparation time from the start, and the next one follows it.
    const started = await call("PUT", `api/staff/orders/${aheadId}`, {
      token: staff,
      body: { action: "start" },
    });
    const startedAt = Date.parse(
      (started.json.data as { order: { preparationStartedAt: string } }).order.preparationStartedAt,
    );
    expect(ms((await myOrder(ahead.token)).estimatedReadyTime)).toBe(startedAt + 15 * minute);
    expect(ms((await myOrder(behind.token)).estimatedReadyTime)).toBe(startedAt + 30 * minute);

    // Ready: it waits no more, and the next one is ready for its own pickup.
    await call("PUT", `api/staff/orders/${aheadId}`, { token: staff, body: { action: "ready" } });
    expect((await myOrder(ahead.token)).estimatedReadyTime).toBeUndefined();
    const next = await myOrder(behind.token);
    expect(ms(next.estimatedReadyTime)).toBe(pickupMs(next));
  });
});

describe("the estimate's preparation time", () => {
  it("is what the kitchen measured for the products, start to ready, instead of the fixed figure", async () => {
    const staff = await staffToken(call, "staff.west@kolvana.at");
    // Three finished orders of the same wrap, each 8 minutes from start to ready, yesterday.
    for (let i = 0; i < 3; i++) {
      const done = await placeOrder(call, (await customer(server.db)).token, WEST);
      await server.db.query(
        `UPDATE orders SET status = 'READY', preparation_started_at = now() - interval '1 day 8 minutes',
                ready_at = now() - interval '1 day' WHERE id = $1`,
        [done],
      );
    }
    // One that was left on the counter for hours says nothing of the kitchen's pace.
    const forgotten = await placeOrder(call, (await customer(server.db)).token, WEST);
    await server.db.query(
      `UPDATE orders SET status = 'READY', preparation_started_at = now() - interval '5 hours',
              ready_at = now() - interval '1 hour' WHERE id = $1`,
      [forgotten],
    );
    const who = await customer(server.db);
    const orderId = await placeOrder(call, who.token, WEST);
    expect(
      (await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action: "start" } })).json
        .success,
    ).toBe(true);
    const started = await server.db.query<{ preparation_started_at: Date }>(
      "SELECT preparation_started_at FROM orders WHERE id = $1",
      [orderId],
    );
    const mine = (await call("GET", `api/user/order?location=${WEST}`, { token: who.token })).json.data as {
      orderList: Mine[];
    };
    const order = mine.orderList.find((o) => o._id === orderId);
    const startMs = new Date(started.rows[0].preparation_started_at).getTime();
    // Local ISO texts carry whole seconds.
    expect(Math.abs(ms(order?.estimatedReadyTime) - (startMs + 8 * minute))).toBeLessThan(1000);
  });
});

describe("the estimate's kitchen", () => {
  it("makes side by side as many orders as the board had in preparation at once on its busy days", async () => {
    // On each of the last three days two orders were in preparation together, 8 minutes each.
    for (const days of [1, 2, 3]) {
      for (let i = 0; i < 2; i++) {
        const done = await placeOrder(call, (await customer(server.db)).token, DOWNTOWN);
        await server.db.query(
          `UPDATE orders SET status = 'COMPLETED',
                  preparation_started_at = now() - make_interval(days => $2::int, mins => 10),
                  ready_at = now() - make_interval(days => $2::int, mins => 2) WHERE id = $1`,
          [done, days],
        );
      }
    }
    const [first, second] = [await customer(server.db), await customer(server.db)];
    await placeOrder(call, first.token, DOWNTOWN);
    await placeOrder(call, second.token, DOWNTOWN);
    // Both due at once: the second no longer waits for the first.
    const a = await myOrder(first.token, DOWNTOWN);
    const b = await myOrder(second.token, DOWNTOWN);
    expect(ms(a.estimatedReadyTime)).toBe(pickupMs(a));
    expect(ms(b.estimatedReadyTime)).toBe(pickupMs(b));
  });
});
