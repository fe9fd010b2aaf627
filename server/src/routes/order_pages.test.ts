// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Call, caller, customer, DOWNTOWN, placeOrder } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

describe("the order list in pages", () => {
  let server: TestServer;
  let call: Call;
  let me: { id: string; token: string };
  /** Every order of the customer, newest first. */
  let newestFirst: string[];

  beforeAll(async () => {
    server = await startTestServer();
    call = caller(server.url);
    me = await customer(server.db);
    // The first order goes through the API, so the copies made from it below have realistic lines,
    // products and totals.
    const first = await placeOrder(call, me.token);
    // 64 more, an hour apart going back (two share one moment: the id decides between them).
    await server.db.query(
      `INSERT INTO orders (id, user_id, location_id, status, type, order_date, pickup_time, preparation_minutes,
                           created_at, invoice_id, online_payment_status, is_next_order, lines, products,
                           total_cents, tax_cents, grand_total_cents)
       SELECT o.id || '_' || lpad(g::text, 2, '0'), o.user_id, o.location_id, 'COMPLETED', o.type,
              o.order_date - (LEAST(g, 63) * interval '1 hour'), o.pickup_time, o.preparation_minutes,
              o.created_at, NULL, o.online_payment_status, false, o.lines, o.products,
              o.total_cents, o.tax_cents, o.grand_total_cents
         FROM orders o, generate_series(1, 64) g WHERE o.id = $1`,
      [first],
    );
    // The same sort as the list route uses. Copies 63 and 64 share one time, and the descending id
    // puts 64 before 63.
    const { rows } = await server.db.query<{ id: string }>(
      "SELECT id FROM orders WHERE user_id = $1 ORDER BY order_date DESC, id DESC",
      [me.id],
    );
    newestFirst = rows.map((r) => r.id);
  });
  afterAll(async () => {
    await server?.close();
  });

  // The extra query is appended to an existing one, so it has to start with an ampersand.
  const list = (query: string) =>
    call("GET", `api/user/order?location=${DOWNTOWN}${query}`, { token: me.token });
  const ids = (answer: Awaited<ReturnType<Call>>) =>
    (answer.json.data as { orderList: { _id: string }[] }).orderList.map((o) => o._id);
  const next = (answer: Awaited<ReturnType<Call>>) =>
    (answer.json.data as { nextBefore: string | null }).nextBefore;

  // With 65 orders and the default page of 30, the walk takes three pages: 30, 30 and 5.
  it("answers the newest page first and every order once, page after page", async () => {
    const seen: string[] = [];
    let answer = await list("");
    expect(ids(answer)).toHaveLength(30);
    for (;;) {
      seen.push(...ids(answer));
      const before = next(answer);
      // A null cursor is the only way out of the loop, so it marks the last page.
      if (before === null) break;
      answer = await list(`&before=${encodeURIComponent(before)}`);
    }
    // Comparing the whole sequence catches a skipped order, a repeated one and a wrong order at a
    // page border alike.
    expect(seen).toEqual(newestFirst);
    expect(ids(await list("&limit=65"))).toEqual(newestFirst);
    // The limit equals the number of orders. The route reads one row more than the page holds,
    // finds no 66th, and so offers no further page.
    expect(next(await list("&limit=65"))).toBeNull();
  });

  it("keeps a day's filter as it is: the whole day, not paged", async () => {
    // Despite its name this is the count of all the customer's orders, the upper bound for the
    // check below.
    const today = newestFirst.length;
    // The day is asked for as a Unix time in whole seconds.
    const seconds = Math.floor(Date.now() / 1000);
    const answer = await list(`&date=${seconds}`);
    // Today's orders only: those placed up to the local midnight.
    expect(ids(answer).length).toBeGreaterThan(0);
    // The copies reach back 63 hours, more than any one day covers, so some must be filtered out.
    expect(ids(answer).length).toBeLessThan(today);
    // Today is the newest day, so its orders are the head of the full list, in the same sequence.
    expect(ids(answer)).toEqual(newestFirst.slice(0, ids(answer).length));
    expect(answer.json.data).not.toHaveProperty("nextBefore");
  });

  it.each([
    { query: "&limit=0", field: "limit" },
    { query: "&limit=1000", field: "limit" },
    { query: "&limit=ten", field: "limit" },
    { query: "&before=yesterday", field: "before" },
  ])("refuses $query, naming the field", async ({ query, field }) => {
    // The pattern for the limit takes one to three digits without a leading zero, so 0, 1000 and
    // "ten" fail. "yesterday" lacks the digits and the dot of a cursor.
    const answer = await list(query);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(field);
  });
});
