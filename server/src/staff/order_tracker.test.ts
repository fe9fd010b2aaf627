// @vitest-environment node
import { getISODay } from "date-fns";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BoardAction } from "../../../ordering/board_records";
import { type Call, caller, customer, DOWNTOWN, placeOrder, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Drives the staff endpoints and the customer endpoints of one live test server and checks that
 * what staff do reaches the customer: pausing and opening hours in the location list, board steps
 * and cancel reasons in the order list. The server, the caller and the staff token are made once
 * and shared, so a test that changes the downtown location has to put it back. Orders need no such
 * care, as each test places its own with a new customer.
 */
let server: TestServer;
let call: Call;
let staff: string;

beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
  staff = await staffToken(call);
}, 60_000);
afterAll(() => server?.close());

type LocationJson = { _id: string; isOpen: boolean; closedReason: string | null; opensAt: string | null };

async function downtown(): Promise<LocationJson> {
  const answer = await call("GET", "api/user/location");
  return (answer.json.data as LocationJson[]).find((l) => l._id === DOWNTOWN) as LocationJson;
}

type TrackedOrder = {
  _id: string;
  status: string;
  startedAt?: string;
  readyAt?: string;
  completedAt?: string;
  cancelledAt?: string;
  cancelReason?: string;
};

async function customerOrder(token: string, orderId: string): Promise<TrackedOrder | undefined> {
  const answer = await call("GET", `api/user/order?location=${DOWNTOWN}`, { token });
  return (answer.json.data as { orderList: TrackedOrder[] }).orderList.find((o) => o._id === orderId);
}

/**
 * The reason is a plain string, not a CancelReason, which lets the last test send a value outside
 * the known list.
 */
async function move(orderId: string, body: { action: BoardAction; reason?: string }) {
  return call("PUT", `api/staff/orders/${orderId}`, { token: staff, body });
}

describe("a location's open state on the customer's list", () => {
  it("says paused while the board pauses, and open again once it resumes", async () => {
    expect(await downtown()).toMatchObject({ isOpen: true, closedReason: null, opensAt: null });
    await call("PUT", "api/staff/pause", { token: staff, body: { paused: true } });
    expect(await downtown()).toMatchObject({ isOpen: false, closedReason: "paused" });
    // Resuming also restores the shared location: refusalToOrder turns orders away while it is
    // paused, and later tests place some.
    await call("PUT", "api/staff/pause", { token: staff, body: { paused: false } });
    expect((await downtown()).isOpen).toBe(true);
  });

  it("names the next opening when it is closed all of today", async () => {
    const today = getISODay(new Date());
    // With only today closed, openState skips its "later today" branch and finds the next day at
    // ahead = 1. On a Sunday todayIndex is 6, and (6 + 1) % 7 = 0 is Monday, so 11:00 is the
    // answer on any weekday.
    const hours = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      weekday,
      closed: weekday === today,
      open: "11:00",
      close: "22:00",
    }));
    await call("PUT", "api/staff/hours", { token: staff, body: { hours } });
    try {
      expect(await downtown()).toMatchObject({ isOpen: false, closedReason: "closed", opensAt: "11:00" });
    } finally {
      // Runs even when the expectation fails, since a location left closed would make the order
      // tests below fail as well.
      const always = hours.map((d) => ({ ...d, closed: false, open: "00:00", close: "23:59" }));
      await call("PUT", "api/staff/hours", { token: staff, body: { hours: always } });
    }
  });
});

describe("the customer's tracker", () => {
  it("carries the time of each step the board took", async () => {
    const who = await customer(server.db);
    const orderId = await placeOrder(call, who.token);
    // The key itself has to be absent before the start; a null value would still count as a
    // property.
    expect(await customerOrder(who.token, orderId)).not.toHaveProperty("startedAt");
    // The order matters: each action is judged from the status the one before it left, and
    // applyTransition refuses one that has no next status from there.
    for (const action of ["start", "ready", "complete"] as const) {
      expect((await move(orderId, { action })).json.success).toBe(true);
    }
    const order = await customerOrder(who.token, orderId);
    expect(order?.status).toBe("COMPLETED");
    const steps = [order?.startedAt, order?.readyAt, order?.completedAt];
    // Checked before the order of the steps, because three missing times would equal their own
    // sorted copy and pass unnoticed.
    expect(steps.every((at) => typeof at === "string" && !Number.isNaN(Date.parse(at)))).toBe(true);
    // In the order they happened.
    expect([...steps].sort()).toEqual(steps);
  });

  // Without a reason, applyTransition stores its fallback "OTHER", so the customer's record still
  // carries one.
  it.each([
    { reason: "SOLD_OUT", kept: "SOLD_OUT" },
    { reason: "CLOSING", kept: "CLOSING" },
    { reason: undefined, kept: "OTHER" },
  ])("tells the customer the board's reason for a cancel ($reason)", async ({ reason, kept }) => {
    const who = await customer(server.db);
    const orderId = await placeOrder(call, who.token);
    expect((await move(orderId, { action: "cancel", reason })).json.success).toBe(true);
    expect(await customerOrder(who.token, orderId)).toMatchObject({ status: "CANCELED", cancelReason: kept });
  });

  it("refuses a reason it does not know, and leaves the order as it was", async () => {
    const who = await customer(server.db);
    const orderId = await placeOrder(call, who.token);
    const answer = await move(orderId, { action: "cancel", reason: "BORED" });
    expect([answer.status, answer.json.success]).toEqual([400, false]);
    expect((await customerOrder(who.token, orderId))?.status).toBe("IN_QUE");
  });
});
