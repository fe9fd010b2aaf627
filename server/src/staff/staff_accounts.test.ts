// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  api,
  openCheckout,
  placeOrder as placePaidOrder,
  sendConfirmation,
} from "../payment/payment_test_support";
import { type Call, caller, customer, placeOrder, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";
import { staffStartupLines } from "./staff_store";

// Tests staff accounts over live servers: how seeded accounts get and replace their passwords, and
// who may cancel an order or pay it back at the board. The seeding tests start and close a server
// each, because they need different configurations. The board tests share one server with a
// manager and a cook signed in beforehand; each places its own order, cancels it through the API
// and reads the outcome from the manager's view of the board.
describe("seeded staff accounts", () => {
  it("a development server without a seed password gives each location its own, printed once", async () => {
    const server = await startTestServer({ config: { staffSeedPassword: null } });
    try {
      // This first call is the one that reveals the passwords, so they are collected here and
      // compared with the second call's output below.
      const lines = await staffStartupLines(server.db, server.app.config, server.url);
      // Group 1 is the email and group 2 the password. Any other startup line gives an empty
      // array, which flatMap drops.
      const printed = lines.flatMap((line) => {
        const match = /^ {2}.+: (\S+), password (\S+) \(shown only now/.exec(line);
        return match ? [{ email: match[1], password: match[2] }] : [];
      });
      // Needed for the next check to mean something: with no or one printed account, the passwords
      // would be distinct by default.
      expect(printed.length).toBeGreaterThan(1);
      expect(new Set(printed.map((p) => p.password)).size).toBe(printed.length);
      const call = caller(server.url);
      for (const { email, password } of printed) {
        expect(password).toHaveLength(12);
        expect(await staffToken(call, email, password)).not.toBe("");
      }
      // The next start names the accounts only.
      const again = (await staffStartupLines(server.db, server.app.config, server.url)).join("\n");
      for (const { password } of printed) expect(again).not.toContain(password);
    } finally {
      await server.close();
    }
  }, 60_000);

  it("production makes a seeded account choose its own password before anything else", async () => {
    // Set before the server starts in production mode and removed once the start settles, even
    // when it fails, so later tests in this file don't inherit them.
    vi.stubEnv("PAYMENT_WEBHOOK_SECRET", "w".repeat(32));
    vi.stubEnv("INVOICE_LINK_SECRET", "i".repeat(32));
    vi.stubEnv("ALLOW_TEST_PAYMENTS", "1");
    const seedPassword = "Seed-Password-2026";
    const server = await startTestServer({
      config: { production: true, otpCodeSecret: "o".repeat(32), staffSeedPassword: seedPassword },
    }).finally(() => vi.unstubAllEnvs());
    try {
      const call = caller(server.url);
      const email = "staff.downtown@kolvana.at";
      const login = await call("POST", "api/staff/login", { body: { email, password: seedPassword } });
      expect(login.json.data).toMatchObject({ staff: { mustChangePassword: true } });
      const token = (login.json.data as { token: string }).token;
      // A second session of the same account, opened while the seed password still works; it is
      // used below to show that changing the password ends it.
      const other = await staffToken(call, email, seedPassword);

      expect((await call("GET", "api/staff/board", { token })).json).toEqual({
        success: false,
        message: "Please choose your own password first",
      });
      // The block is not total: the account can still read who it is while its password change is
      // due.
      expect((await call("GET", "api/staff/me", { token })).status).toBe(200);
      const change = (currentPassword: string, newPassword: string) =>
        call("PUT", "api/staff/password", { token, body: { currentPassword, newPassword } });
      // This refusal and the next must leave the seed password in force, since the third change
      // gives it as the current one.
      expect((await change("not-the-seed", "Own-Password-1")).json.message).toBe(
        "The current password is not correct",
      );
      expect((await change(seedPassword, "short")).status).toBe(400);
      const changed = await change(seedPassword, "Own-Password-1");
      expect(changed.json).toMatchObject({ success: true, data: { mustChangePassword: false } });

      // The same token that was refused above now opens the board, so the session that made the
      // change survives it.
      expect((await call("GET", "api/staff/board", { token })).status).toBe(200);
      // Every other session of the account ends; the old password no longer signs in.
      expect((await call("GET", "api/staff/me", { token: other })).status).toBe(401);
      expect(
        (await call("POST", "api/staff/login", { body: { email, password: seedPassword } })).status,
      ).toBe(401);
      expect(await staffToken(call, email, "Own-Password-1")).not.toBe("");
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe("cancelling and paying back at the board", () => {
  let server: TestServer;
  let call: Call;
  let manager: string;
  let cook: string;
  let managerName: string;

  beforeAll(async () => {
    server = await startTestServer();
    call = caller(server.url);
    // This default account has to be a manager: it adds the cook below, and applyTransition lets
    // no other role cancel a paid order.
    manager = await staffToken(call);
    // Read from the server because the board records the name of whoever cancelled, and the
    // expectations compare against it.
    managerName = ((await call("GET", "api/staff/me", { token: manager })).json.data as { name: string })
      .name;
    const added = await call("POST", "api/staff/members", {
      token: manager,
      body: { name: "Cem Cook", email: "cem@kolvana.at", password: "cook-password", role: "staff" },
    });
    expect(added.json.success).toBe(true);
    cook = await staffToken(call, "cem@kolvana.at", "cook-password");
  }, 60_000);
  afterAll(() => server?.close());

  // The order becomes paid through the confirmation, not by opening the checkout. Its answer is
  // checked here because an order left unpaid would let the cook's cancel succeed where a 403 is
  // expected.
  async function paidOrder(): Promise<string> {
    const who = await customer(server.db);
    const orderId = await placePaidOrder(server, who.token);
    const { checkoutId } = await openCheckout(server, who.token, orderId, "1.0");
    expect((await sendConfirmation(server, { checkoutId, orderId, totalCents: 1101 })).status).toBe(200);
    return orderId;
  }

  const cancel = (token: string, orderId: string) =>
    call("PUT", `api/staff/orders/${orderId}`, { token, body: { action: "cancel" } });

  // A null in the last column marks the refused case. "MANAGER" is a placeholder, as this table is
  // built before beforeAll has fetched the manager's name.
  it.each([
    ["staff cancel an unpaid order", "cook", false, 200, { cancelledBy: "Cem Cook", refundedBy: null }],
    ["staff cannot cancel a paid order", "cook", true, 403, null],
    [
      "a manager cancels and pays back a paid order",
      "manager",
      true,
      200,
      { cancelledBy: "MANAGER", refundedBy: "MANAGER", onlinePaymentStatus: "REFUNDED" },
    ],
  ] as const)("%s", async (_name, who, paid, status, recorded) => {
    const orderId = paid ? await paidOrder() : await placeOrder(call, (await customer(server.db)).token);
    const answer = await cancel(who === "cook" ? cook : manager, orderId);
    expect(answer.status).toBe(status);
    const board = await call("GET", "api/staff/board", { token: manager });
    const card = (board.json.data as { orders: Record<string, unknown>[] }).orders.find(
      (o) => o._id === orderId,
    );
    // applyTransition throws the 403 before it refunds or updates anything, so the order must
    // still be in the queue, paid and without a cancel time.
    if (recorded === null) {
      expect(answer.json.message).toBe("Only a manager can cancel a paid order, as it is paid back");
      expect(card).toMatchObject({ status: "IN_QUE", onlinePaymentStatus: "PAID", cancelledAt: null });
      return;
    }
    // Swaps the placeholder for the real name and passes other values through, including the null
    // refundedBy of the unpaid order. The results are set after the spread of recorded below, so
    // they replace the placeholders.
    const name = (value: string | null) => (value === "MANAGER" ? managerName : value);
    expect(card).toMatchObject({
      status: "CANCELED",
      ...recorded,
      cancelledBy: name(recorded.cancelledBy),
      refundedBy: name(recorded.refundedBy),
    });
    expect(Date.parse(String(card?.cancelledAt))).toBeGreaterThan(Date.now() - 60_000);
    // Both times are written from the same `now` in one UPDATE, so they match exactly. An unpaid
    // order gets no refund time, which is why the check depends on refundedBy.
    if (recorded.refundedBy) expect(card?.refundedAt).toBe(card?.cancelledAt);
  });

  it("a customer's own cancel is recorded without a staff name", async () => {
    const who = await customer(server.db);
    const orderId = await placeOrder(call, who.token);
    expect((await api(server, who.token, "PUT", `api/user/order/${orderId}`, {})).status).toBe(200);
    const board = await call("GET", "api/staff/board", { token: manager });
    const card = (board.json.data as { orders: Record<string, unknown>[] }).orders.find(
      (o) => o._id === orderId,
    );
    // The time without a name is what tells a customer's cancel from the board's, where
    // applyTransition stores the actor's name.
    expect(card).toMatchObject({ status: "CANCELED", cancelledBy: null, cancelledAt: expect.any(String) });
  });
});
