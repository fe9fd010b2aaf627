// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BoardAction } from "../../../ordering/board_records";
import { type Call, caller, customer, DOWNTOWN, placeOrder, staffToken, WEST } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * One server, one client and one Downtown manager session serve all tests in turn. Orders, pauses,
 * opening hours and sold-out marks therefore outlive the test that made them, and a test that
 * changes Downtown's settings has to put them back.
 */
let server: TestServer;
let call: Call;
let staff: string;

// The steps build on each other: the client needs the server's address, and the staff sign-in
// needs the client.
beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
  staff = await staffToken(call);
}, 60_000);
// If the start failed, server is still undefined; the optional call then keeps the clean-up from
// adding a second error to the first.
afterAll(() => server?.close());

type BoardOrderJson = {
  _id: string;
  status: string;
  items: { name: string; removedIngredients: string[] }[];
};

/**
 * Reads the whole Downtown board and picks out one order. Undefined means the board does not list
 * it, which the test on other locations relies on.
 */
async function boardOrder(orderId: string): Promise<BoardOrderJson | undefined> {
  const board = await call("GET", "api/staff/board", { token: staff });
  return (board.json.data as { orders: BoardOrderJson[] }).orders.find((o) => o._id === orderId);
}

/** An order of a new customer, moved on by staff through `path`. */
async function orderAt(path: BoardAction[]): Promise<{ orderId: string; token: string }> {
  // placeOrder answers the first order in the customer's list, so a fresh customer makes sure that
  // this is the order just placed.
  const who = await customer(server.db);
  const orderId = await placeOrder(call, who.token);
  for (const action of path) {
    const moved = await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action } });
    // A refused step stops the test here; otherwise the order would sit in an earlier status and
    // the later assertions would mislead.
    if (!moved.json.success) throw new Error(moved.json.message);
  }
  return { orderId, token: who.token };
}

/**
 * The staff actions that bring a newly placed order into each status. READY, for example, takes
 * start and then ready, because a waiting order refuses ready.
 */
const reach: Record<string, BoardAction[]> = {
  IN_QUE: [],
  PREPARING: ["start"],
  READY: ["start", "ready"],
  COMPLETED: ["start", "ready", "complete"],
  CANCELED: ["cancel"],
};

describe("staff sign-in", () => {
  it.each([
    {
      name: "a wrong password",
      body: { email: "staff.downtown@kolvana.at", password: "guess" },
      status: 401,
    },
    {
      name: "an unknown address",
      body: { email: "nobody@kolvana.at", password: "kolvana-staff" },
      status: 401,
    },
    { name: "a missing password", body: { email: "staff.downtown@kolvana.at" }, status: 400 },
  ])("refuses $name", async ({ body, status }) => {
    // A wrong password and an unknown address must give the same 401, so the answer does not tell
    // which addresses have an account. A missing field is a malformed request and gives 400.
    const answer = await call("POST", "api/staff/login", { body });
    expect([answer.status, answer.json.success]).toEqual([status, false]);
  });

  it("keeps only a hash of passwords and tokens, and needs the token for the board", async () => {
    const { rows } = await server.db.query<{ password_hash: string }>(
      "SELECT password_hash FROM staff_members",
    );
    // The sign-in before the tests needed a seeded account, so the list is not empty and the check
    // on every row means something.
    expect(rows.every((r) => r.password_hash.startsWith("scrypt$"))).toBe(true);
    const tokens = await server.db.query<{ token_hash: string }>("SELECT token_hash FROM staff_sessions");
    // The table holds the SHA-256 of a token, and staffForToken hashes what it is given before
    // looking it up. The raw token must therefore not appear in the column.
    expect(tokens.rows.map((r) => r.token_hash)).not.toContain(staff);
    expect((await call("GET", "api/staff/board")).status).toBe(401);
    // A customer's token is not a staff token.
    expect((await call("GET", "api/staff/board", { token: (await customer(server.db)).token })).status).toBe(
      401,
    );
  });
});

describe("board transitions", () => {
  // A null in the last column means that the action is refused and the order stays where it was.
  const table: { from: string; action: BoardAction; to: string | null }[] = [
    { from: "IN_QUE", action: "start", to: "PREPARING" },
    { from: "IN_QUE", action: "ready", to: null },
    { from: "IN_QUE", action: "complete", to: null },
    { from: "IN_QUE", action: "cancel", to: "CANCELED" },
    { from: "PREPARING", action: "start", to: null },
    { from: "PREPARING", action: "ready", to: "READY" },
    { from: "PREPARING", action: "cancel", to: "CANCELED" },
    { from: "READY", action: "ready", to: null },
    { from: "READY", action: "complete", to: "COMPLETED" },
    { from: "COMPLETED", action: "cancel", to: null },
    { from: "CANCELED", action: "start", to: null },
  ];

  it.each(table)("$action on $from gives $to", async ({ from, action, to }) => {
    const { orderId } = await orderAt(reach[from]);
    const answer = await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action } });
    // A refusal carries the order as it now stands, so a tablet with an old view can catch up. The
    // board is read as well, to see that the stored status did not move: ready on IN_QUE answers
    // 409 and both places still say IN_QUE.
    if (to === null) {
      expect([answer.status, answer.json.success]).toEqual([409, false]);
      // A full stop in the message shows that staff get a sentence to read and not a bare code.
      expect(answer.json.message).toMatch(/\./);
      expect((answer.json.data as { order: { status: string } }).order.status).toBe(from);
      expect((await boardOrder(orderId))?.status).toBe(from);
    } else {
      expect(answer.status).toBe(200);
      // Canceled and completed orders have to stay on the board for this to hold: cancel on
      // PREPARING expects the card to be found with CANCELED.
      expect((await boardOrder(orderId))?.status).toBe(to);
    }
  });

  it("of two tablets pressing at once, one moves the order and the other is told", async () => {
    const { orderId } = await orderAt([]);
    // The second sign-in is awaited while the token list is built, before either press is sent.
    // Both requests then go out together, from two separate sessions.
    const presses = await Promise.all(
      [staff, await staffToken(call)].map((token) =>
        call("PUT", `api/staff/orders/${orderId}`, { token, body: { action: "start" } }),
      ),
    );
    // Either press may win, so the statuses are sorted before they are compared.
    expect(presses.map((p) => p.status).sort()).toEqual([200, 409]);
    expect(presses.find((p) => p.status === 409)?.json.message).toBe("This order is already being prepared.");
    expect((await boardOrder(orderId))?.status).toBe("PREPARING");
  });

  it("shows the customer a started order as preparing, which they can no longer cancel", async () => {
    const { orderId, token } = await orderAt(["start"]);
    const mine = await call("GET", `api/user/order?location=${DOWNTOWN}`, { token });
    const order = (mine.json.data as { orderList: Record<string, unknown>[] }).orderList[0];
    // The customer's list has its own way to show a started order: the status remains IN_QUE and
    // isNextOrder is true, while the board says PREPARING.
    expect([order.status, order.isNextOrder]).toEqual(["IN_QUE", true]);
    const cancel = await call("PUT", `api/user/order/${orderId}`, { token });
    expect([cancel.status, cancel.json.success]).toEqual([409, false]);
  });

  it("lists a card with its items and removed ingredients, and no other location's orders", async () => {
    const { orderId } = await orderAt([]);
    const card = await boardOrder(orderId);
    // placeOrder takes ing_10 out of prod_2, and the card must show both by name. Fields not named
    // here, such as the quantity, are not compared.
    expect(card?.items).toEqual([
      expect.objectContaining({ name: "Chicken Dürüm Wrap", removedIngredients: ["Fresh Cucumbers & Dill"] }),
    ]);
    const westOrder = await placeOrder(call, (await customer(server.db)).token, WEST);
    expect(await boardOrder(westOrder)).toBeUndefined();
    const foreign = await call("PUT", `api/staff/orders/${westOrder}`, {
      token: staff,
      body: { action: "start" },
    });
    // An order of another location is answered as not found, just as if it did not exist.
    expect(foreign.status).toBe(404);
  });
});

describe("pause, opening hours and sold-out products", () => {
  const slots = async () =>
    (await call("GET", `api/user/location-slots?location=${DOWNTOWN}`)).json.data as {
      isAvailable: boolean;
    }[];

  /** A new customer puts an ayran into the cart at Downtown and tries to order it. */
  const orderAyranDowntown = async () => {
    const who = await customer(server.db);
    await call("POST", "api/user/cart", {
      token: who.token,
      body: { location: DOWNTOWN, product: "prod_9" },
    });
    // The answer is returned unchecked, unlike in placeOrder, which throws on a refusal: the
    // callers here want to look at the refusal itself.
    return call("POST", `api/user/place-order?location=${DOWNTOWN}`, { token: who.token, body: {} });
  };

  it("while paused offers no slot and refuses orders with a reason, and takes them again after", async () => {
    // Slots must exist before the pause; otherwise the empty list below could have another cause.
    expect((await slots()).length).toBeGreaterThan(0);
    await call("PUT", "api/staff/pause", { token: staff, body: { paused: true } });
    try {
      expect(await slots()).toEqual([]);
      const placed = await orderAyranDowntown();
      expect([placed.status, placed.json.message]).toEqual([
        409,
        "This restaurant is not taking new orders right now. Please try again later.",
      ]);
      // The other restaurant is not paused.
      expect((await call("GET", `api/user/location-slots?location=${WEST}`)).json.data).not.toEqual([]);
    } finally {
      // The pause is kept on the server, so it is lifted even when an assertion fails. Left on, it
      // would make later Downtown orders fail too.
      await call("PUT", "api/staff/pause", { token: staff, body: { paused: false } });
    }
    expect((await slots()).length).toBeGreaterThan(0);
  });

  it("closed today by the opening hours offers no slot", async () => {
    // All seven weekdays are closed, so the result does not depend on the day the test runs.
    const hours = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      weekday,
      closed: true,
      open: "10:00",
      close: "22:00",
    }));
    const saved = await call("PUT", "api/staff/hours", { token: staff, body: { hours } });
    expect(saved.status).toBe(200);
    try {
      expect(await slots()).toEqual([]);
      const board = await call("GET", "api/staff/board", { token: staff });
      expect((board.json.data as { openNow: boolean }).openNow).toBe(false);
    } finally {
      // Reopening from 00:00 to 23:59, and not at the 10:00 to 22:00 sent above, keeps later tests
      // from depending on the time of day.
      const open = hours.map((d) => ({ ...d, closed: false, open: "00:00", close: "23:59" }));
      await call("PUT", "api/staff/hours", { token: staff, body: { hours: open } });
    }
  });

  // Each case breaks one rule only. The first still has seven entries, but weekday 1 comes twice
  // and 7 is absent; in the last, 25:00 comes before 26:00, so only the impossible hour can be the
  // reason.
  it.each([
    {
      name: "a day twice",
      hours: [1, 1, 2, 3, 4, 5, 6].map((weekday) => ({
        weekday,
        closed: false,
        open: "10:00",
        close: "22:00",
      })),
    },
    {
      name: "closing before opening",
      hours: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        closed: false,
        open: "22:00",
        close: "10:00",
      })),
    },
    {
      name: "a time that is no time",
      hours: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        closed: false,
        open: "25:00",
        close: "26:00",
      })),
    },
  ])("refuses hours with $name", async ({ hours }) => {
    const answer = await call("PUT", "api/staff/hours", { token: staff, body: { hours } });
    expect([answer.status, answer.json.success]).toEqual([400, false]);
  });

  it("leaves a sold-out product out of that location's menu until it is marked back", async () => {
    const menu = async (location: string) =>
      (
        (await call("GET", `api/user/product?category=cat_drinks&location=${location}`)).json.data as {
          _id: string;
        }[]
      ).map((p) => p._id);
    await call("PUT", "api/staff/products/prod_9", { token: staff, body: { soldOut: true } });
    expect(await menu(DOWNTOWN)).toEqual(["prod_10"]);
    // The mark belongs to one location: West goes on listing both drinks.
    expect(await menu(WEST)).toEqual(["prod_9", "prod_10"]);
    // The refusal is expected when the order is placed; what the cart answered before that is not
    // looked at.
    const placed = await orderAyranDowntown();
    expect([placed.status, placed.json.message]).toEqual([
      409,
      "Fresh Chilled Ayran is sold out today, please remove it",
    ]);
    await call("PUT", "api/staff/products/prod_9", { token: staff, body: { soldOut: false } });
    expect(await menu(DOWNTOWN)).toEqual(["prod_9", "prod_10"]);
  });

  it("counts a product sold out only for the day it was marked", async () => {
    // The row is written straight to the table with a date long past, which cannot be today's.
    await server.db.query(
      "INSERT INTO sold_out_products (location_id, product_id, sold_out_on) VALUES ($1, 'prod_10', '2000-01-01')",
      [DOWNTOWN],
    );
    const products = await call("GET", "api/staff/products", { token: staff });
    const lemonade = (products.json.data as { products: { _id: string; soldOut: boolean }[] }).products.find(
      (p) => p._id === "prod_10",
    );
    // This also fails if the product is absent from the list, since undefined is not false.
    expect(lemonade?.soldOut).toBe(false);
  });
});

describe("staff accounts", () => {
  it("a manager adds a staff member, who can work the board but not manage staff, and removes them", async () => {
    const member = { name: "Sam", email: "sam@kolvana.at", password: "long-enough", role: "staff" };
    expect((await call("POST", "api/staff/members", { token: staff, body: member })).status).toBe(200);
    // The same address a second time is a conflict: addMember looks it up before inserting.
    expect((await call("POST", "api/staff/members", { token: staff, body: member })).status).toBe(409);
    const sam = await staffToken(call, "sam@kolvana.at", "long-enough");
    expect((await call("GET", "api/staff/board", { token: sam })).status).toBe(200);
    // A different address, so that the refusal below comes from Sam's role and not from a
    // duplicate.
    const other = { ...member, email: "kim@kolvana.at" };
    expect((await call("POST", "api/staff/members", { token: sam, body: other })).status).toBe(403);
    const members = await call("GET", "api/staff/members", { token: staff });
    const samId = (members.json.data as { staff: { _id: string; email: string }[] }).staff.find(
      (m) => m.email === "sam@kolvana.at",
    )?._id;
    expect((await call("DELETE", `api/staff/members/${samId}`, { token: staff })).status).toBe(200);
    // Sam's token was good a moment ago. staffForToken joins each session to its member row, so
    // once that row is gone the token finds nobody.
    expect((await call("GET", "api/staff/board", { token: sam })).status).toBe(401);
  });
});

describe("picked up at the counter", () => {
  type Mine = { _id: string; status: string; invoiceId: string | null; onlinePaymentStatus: string };
  const mine = async (token: string, orderId: string) => {
    const answer = await call("GET", `api/user/order?location=${DOWNTOWN}`, { token });
    return (answer.json.data as { orderList: Mine[] }).orderList.find((o) => o._id === orderId);
  };

  it("records an unpaid order as paid at the counter, so the app offers no payment for it", async () => {
    const { orderId, token } = await orderAt(reach.COMPLETED);
    const order = await mine(token, orderId);
    expect(order).toMatchObject({ status: "COMPLETED", onlinePaymentStatus: "PAID_AT_COUNTER" });
    // Completing the order also gives it an invoice number: four digits, then at least three, as
    // in INV-KV-2026-900.
    expect(order?.invoiceId).toMatch(/^INV-KV-\d{4}-\d{3,}$/);
    expect((await boardOrder(orderId))?.status).toBe("COMPLETED");
    const link = await call("GET", `api/user/order-payment-link/${orderId}?tip=0`, { token });
    expect(link).toMatchObject({ status: 409, json: { message: "This order is already paid" } });
  });

  it("keeps an order paid online as paid online", async () => {
    const { orderId, token } = await orderAt([]);
    // The payment is written directly to the order before staff touch it, so the completing step
    // meets an order that is already paid and has an invoice.
    await server.db.query(
      "UPDATE orders SET online_payment_status = 'PAID', invoice_id = 'INV-KV-2026-900' WHERE id = $1",
      [orderId],
    );
    for (const action of reach.COMPLETED) {
      await call("PUT", `api/staff/orders/${orderId}`, { token: staff, body: { action } });
    }
    // Completion must neither turn PAID into PAID_AT_COUNTER nor replace the invoice number.
    expect(await mine(token, orderId)).toMatchObject({
      onlinePaymentStatus: "PAID",
      invoiceId: "INV-KV-2026-900",
    });
  });
});
