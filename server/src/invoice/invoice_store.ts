import { invoiceDataOf } from "../../../ordering/invoice/invoice_data";
import { buildInvoicePdf } from "../../../ordering/invoice/invoice_pdf";
import { zonedClock } from "../../../ordering/wall_clock";
import { storedLanguage } from "../accounts/customer_language";
import { toEuros } from "../catalogue/money";
import type { Queryable } from "../db/db";
import { type OrderRow, orderColumns, orderJson } from "../orders/order_store";

export type StoredInvoice = { invoiceId: string; pdf: Buffer };

type PaidRow = OrderRow & {
  tip_cents: number;
  paid_at: Date | null;
  location_name: string;
  location_address: string;
  location_time_zone: string;
  language: string;
};

async function readStored(db: Queryable, orderId: string): Promise<StoredInvoice | null> {
  const { rows } = await db.query<{ invoice_id: string; pdf: Uint8Array }>(
    "SELECT invoice_id, pdf FROM invoices WHERE order_id = $1",
    [orderId],
  );
  return rows[0] ? { invoiceId: rows[0].invoice_id, pdf: Buffer.from(rows[0].pdf) } : null;
}

/**
 * The invoice PDF of a paid order, written and stored the first time and read back ever after,
 * so every download gets the same bytes. Null for an order that has no invoice number.
 */
export async function storeInvoicePdf(db: Queryable, orderId: string): Promise<StoredInvoice | null> {
  const stored = await readStored(db, orderId);
  if (stored) return stored;
  const columns = orderColumns
    .split(",")
    .map((c) => `o.${c.trim()}`)
    .join(", ");
  const { rows } = await db.query<PaidRow>(
    `SELECT ${columns}, o.tip_cents, o.paid_at, l.name AS location_name, l.address AS location_address, l.time_zone AS location_time_zone, o.language
     FROM orders o JOIN locations l ON l.id = o.location_id WHERE o.id = $1`,
    [orderId],
  );
  const row = rows[0];
  if (!row || row.invoice_id === null) return null;
  const clock = zonedClock(row.location_time_zone);
  const order = { ...orderJson(row, clock), tip: toEuros(row.tip_cents) };
  const issuedAt = new Date(row.paid_at ?? row.order_date);
  const pdf = await buildInvoicePdf(
    invoiceDataOf(
      order,
      { name: row.location_name, address: row.location_address },
      issuedAt,
      row.location_time_zone,
    ),
    // Written once, at payment: in the language the customer paid in, as the receipt mail is.
    storedLanguage(row.language),
  );
  // Two first requests at once: one row wins and both answer its bytes.
  await db.query(
    "INSERT INTO invoices (order_id, invoice_id, pdf) VALUES ($1, $2, $3) ON CONFLICT (order_id) DO NOTHING",
    [orderId, row.invoice_id, Buffer.from(pdf)],
  );
  return readStored(db, orderId);
}
