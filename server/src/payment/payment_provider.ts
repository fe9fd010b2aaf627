/** What the server asks a provider to collect for one order. */
export type CheckoutRequest = {
  /** The server's own id of the checkout; the provider hands it back in its confirmation. */
  checkoutId: string;
  orderId: string;
  amountCents: number;
  tipCents: number;
  totalCents: number;
  currency: "EUR";
  /** The server's public address, for pages and return addresses the provider needs. */
  publicBase: string;
};

/** A provider's confirmation, once its signature has been verified. */
export type PaymentConfirmation = {
  checkoutId: string;
  orderId: string;
  /** What the customer paid, tip included. */
  totalCents: number;
  status: "PAID" | "FAILED";
  /** The provider's own reference of the payment, kept for refunds. */
  providerRef: string;
};

/**
 * A payment provider. The server's rules (one open checkout per order, the amount, the invoice
 * number, the order's payment state) stay the same for every provider; an adapter only speaks
 * the provider's protocol.
 */
export interface PaymentProvider {
  readonly name: string;
  /** Opens a checkout at the provider; answers the page the customer pays on. */
  createCheckout(request: CheckoutRequest): Promise<{ checkoutUrl: string; providerRef: string | null }>;
  /**
   * Reads a confirmation the provider sent to the server: null unless its signature over the
   * raw body is the provider's. Must compare in constant time.
   */
  verifyConfirmation(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): PaymentConfirmation | null;
  /** Pays an amount back; answers the provider's reference of the refund. Throws when refused. */
  refund(payment: {
    providerRef: string;
    totalCents: number;
    orderId: string;
  }): Promise<{ refundRef: string }>;
}
