import { createHmac, timingSafeEqual } from "node:crypto";

function signature(secret: string, orderId: string, expires: number): string {
  return createHmac("sha256", secret).update(`invoice:${orderId}:${expires}`).digest("hex");
}

/**
 * A short-lived address of an order's invoice PDF: it names the order and when it expires, and is
 * signed, so the PDF viewer can load it without the sign-in token and nobody can make up another.
 */
export function signedInvoiceUrl(
  secret: string,
  base: string,
  order: { id: string; invoiceId: string },
  seconds: number,
  now = new Date(),
): string {
  const expires = Math.floor(now.getTime() / 1000) + seconds;
  const sig = signature(secret, order.id, expires);
  const path = `/invoices/${encodeURIComponent(order.id)}/${encodeURIComponent(order.invoiceId)}.pdf`;
  return `${base}${path}?expires=${expires}&signature=${sig}`;
}

/** Whether a link's expiry and signature are good for the order now. */
export function isValidInvoiceLink(
  secret: string,
  orderId: string,
  expires: string | undefined,
  given: string | undefined,
  now = new Date(),
): boolean {
  if (!expires || !/^\d{1,12}$/.test(expires) || !given || !/^[0-9a-f]{64}$/.test(given)) return false;
  const at = Number(expires);
  if (at * 1000 <= now.getTime()) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(signature(secret, orderId, at)));
}
