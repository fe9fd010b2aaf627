// Payment confirmation with a large year of orders on PostgreSQL: the webhook's time once the
// year already holds BENCH_ORDERS paid orders (default 1,000,000). Figures only, nothing asserted.
import { buildServer } from "../../server/src/app";
import { testConfig } from "../../server/src/config";
import { openPgDb } from "../../server/src/db/pg_db";
import { nextInvoiceNumber } from "../../server/src/payment/invoice_numbers";
import {
  openCheckout,
  placeOrder,
  sendConfirmation,
  sessionOf,
} from "../../server/src/payment/payment_test_support";
import { freshPgDatabase, type TestServer } from "../../server/src/test/test_server";
import { ensurePostgres, startTestPostgres } from "../lib/postgres.mjs";

const orders = Number(process.env.BENCH_ORDERS ?? 1_000_000);
const payments = Number(process.env.BENCH_PAYMENTS ?? 30);

/**
 * Checked before any cluster starts, so the early exit has nothing to clean up, and code 0 makes a
 * missing PostgreSQL a skip rather than a failure.
 */
const bin = ensurePostgres();
if (!bin) {
  console.log("payment confirmation: skipped (PostgreSQL is not installed)");
  process.exit(0);
}
const cluster = await startTestPostgres(bin);
try {
  const database = await freshPgDatabase(cluster.url);
  // The ten-minute statement timeout leaves room for the seeding, which inserts all the orders in
  // a single statement.
  const db = openPgDb(database.url, { max: 10, statementTimeoutMs: 600_000 });
  const app = await buildServer({ db, config: testConfig() });
  // Port 0 lets the system pick a free port, which is why the URL below is built from the address
  // the server reports.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const server: TestServer = {
    app,
    db,
    url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
    close: () => app.close(),
  };
  const year = new Date().getFullYear();
  const seeding = performance.now();
  // Every seeded row copies one existing order, so the table must already hold one: the cross join
  // with an empty t would insert nothing. Only the id and the invoice number vary with g, from
  // 10001 for g = 1 up to 1010000 for g = 1,000,000.
  await db.query(
    `INSERT INTO orders (id, user_id, location_id, status, order_date, pickup_time, created_at, invoice_id,
                         online_payment_status, lines, products, total_cents, tax_cents, grand_total_cents)
     SELECT 'order_bench_' || g, t.user_id, t.location_id, 'COMPLETED', t.order_date, t.pickup_time, t.created_at,
            'INV-KV-' || $2::int || '-' || (g + 10000), 'PAID', t.lines, t.products,
            t.total_cents, t.tax_cents, t.grand_total_cents
       FROM generate_series(1, $1::int) g, (SELECT * FROM orders LIMIT 1) t`,
    [orders, year],
  );
  // Refreshes the planner's statistics after the bulk insert, so that later queries are planned
  // for the table's new size.
  await db.query("ANALYZE orders");
  console.log(
    `seeded ${orders.toLocaleString("en")} paid orders of ${year} in ${Math.round(performance.now() - seeding)} ms`,
  );

  const old = performance.now();
  await db.query(
    "SELECT COALESCE(MAX(substring(invoice_id FROM '^INV-KV-[0-9]{4}-([0-9]+)$')::int), 0) FROM orders WHERE invoice_id LIKE $1",
    [`INV-KV-${year}-%`],
  );
  console.log(
    `the year's highest number read from the orders (what each payment used to do): ${Math.round(performance.now() - old)} ms`,
  );

  const token = await sessionOf(server);
  const times: number[] = [];
  for (let i = 0; i < payments; i++) {
    const orderId = await placeOrder(server, token);
    const { checkoutId } = await openCheckout(server, token, orderId, "0");
    const { rows } = await db.query<{ total_cents: number }>(
      "SELECT total_cents FROM checkouts WHERE id = $1",
      [checkoutId],
    );
    // The clock starts only here: placing the order, opening the checkout and reading its total
    // stay out of the figure.
    const start = performance.now();
    const answer = await sendConfirmation(server, { checkoutId, orderId, totalCents: rows[0].total_cents });
    times.push(performance.now() - start);
    if (answer.status !== 200) throw new Error(`confirmation refused: ${JSON.stringify(answer.body)}`);
  }
  // The step that grew with the year: the next number, read and locked, then given back.
  const numbering: number[] = [];
  for (let i = 0; i < payments; i++) {
    const start = performance.now();
    await db
      .transaction(async (tx) => {
        // The error thrown next ends the transaction without keeping the number, so the rounds do
        // not use up numbers; the measured time includes that rollback.
        await nextInvoiceNumber(tx, year);
        throw new Error("given back");
      })
      .catch(() => {});
    numbering.push(performance.now() - start);
  }
  numbering.sort((a, b) => a - b);
  console.log(
    `the next invoice number in its own transaction: median ${numbering[Math.floor(numbering.length / 2)].toFixed(1)} ms`,
  );
  // The first payment is reported apart, so at least two payments are needed for the percentiles
  // to have values.
  const [first, ...rest] = times;
  rest.sort((a, b) => a - b);
  // With 30 payments rest holds 29 times: 0.5 picks index 14, the middle one, and 0.95 picks index
  // 27. The cap keeps q = 1 inside the array.
  const at = (q: number) => rest[Math.min(rest.length - 1, Math.floor(q * rest.length))].toFixed(1);
  console.log(
    `payment confirmation at ${orders.toLocaleString("en")} orders: median ${at(0.5)} ms, p95 ${at(0.95)} ms ` +
      `over ${rest.length}, the invoice PDF written after the answer (the year's first, which seeds the counter once: ` +
      `${first.toFixed(1)} ms); target < 10 ms`,
  );
  await server.close();
  await database.drop();
} finally {
  // Reached after a refused confirmation too, so the cluster does not outlive a failed run.
  cluster.stop();
}
