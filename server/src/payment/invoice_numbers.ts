import type { Queryable } from "../db/db";

/** "INV-KV-" + year + "-" + the running number, three digits at least. */
export function invoiceNumberText(year: number, n: number): string {
  return `INV-KV-${year}-${String(n).padStart(3, "0")}`;
}

const bump =
  "UPDATE invoice_counters SET last_number = last_number + 1 WHERE year = $1 RETURNING last_number AS n";

/**
 * The next invoice number of the year, taken inside the caller's transaction. Only the year's
 * counter row is read and locked, whatever the number of orders: it stays locked until that
 * transaction ends, so concurrent payments take turns, and a payment that rolls back gives its
 * number back: the numbers have no gaps and no repeats. The first payment of a year seeds the
 * counter once, after the numbers already issued in it (the seeded orders).
 */
export async function nextInvoiceNumber(tx: Queryable, year: number): Promise<string> {
  let { rows } = await tx.query<{ n: number }>(bump, [year]);
  if (!rows[0]) {
    await tx.query(
      `INSERT INTO invoice_counters (year, last_number)
       SELECT $1, COALESCE(MAX(substring(invoice_id FROM '^INV-KV-[0-9]{4}-([0-9]+)$')::int), 0)
         FROM orders WHERE invoice_id LIKE $2
       ON CONFLICT (year) DO NOTHING`,
      [year, `INV-KV-${year}-%`],
    );
    ({ rows } = await tx.query<{ n: number }>(bump, [year]));
  }
  return invoiceNumberText(year, rows[0].n);
}
