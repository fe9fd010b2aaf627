/*
 * Listens for order changes and answers a paid one with a mail that carries the invoice. The
 * change supplies just the ids, so the handler reads the address, name, language and location in
 * one query, then fetches the PDF and builds the text. A missing address or invoice ends it
 * quietly, without a mail. The subscription lasts until the server begins to close.
 */
import type { FastifyInstance } from "fastify";
import { orderNumber } from "../../../ordering/order_number";
import type { Language } from "../http/message_language";
import { storeInvoicePdf } from "../invoice/invoice_store";
import { receiptMail } from "../mail/mail_texts";

type ReceiptRow = {
  email: string | null;
  name: string | null;
  language: string;
  location_name: string;
};

/**
 * After payment the customer gets the invoice PDF by mail (through the configured mail server;
 * without one it lands in the development outbox), in the language they ordered in.
 */
export default async function receiptRoutes(app: FastifyInstance): Promise<void> {
  const { db, mailer } = app;
  const stop = app.live.onOrderChanged(async (change) => {
    // Without a user there is no account to take an address from.
    if (change.kind !== "paid" || change.userId === null) return;
    const { rows } = await db.query<ReceiptRow>(
      `SELECT u.email, u.name, o.language, l.name AS location_name
         FROM orders o JOIN users u ON u.id = o.user_id JOIN locations l ON l.id = o.location_id
        WHERE o.id = $1`,
      [change.orderId],
    );
    const row = rows[0];
    if (!row?.email) return;
    const invoice = await storeInvoicePdf(db, change.orderId);
    if (!invoice) return;
    // Only a stored "de" gives German; "en" or an unexpected value gives English.
    const language: Language = row.language === "de" ? "de" : "en";
    const text = receiptMail(
      {
        invoiceId: invoice.invoiceId,
        orderNumber: orderNumber({ id: change.orderId }),
        restaurant: row.location_name,
        name: row.name,
      },
      language,
    );
    await mailer.send(
      {
        to: row.email,
        ...text,
        attachments: [
          { filename: `${invoice.invoiceId}.pdf`, content: invoice.pdf, contentType: "application/pdf" },
        ],
      },
      app.log,
    );
  });
  app.addHook("preClose", async () => stop());
}
