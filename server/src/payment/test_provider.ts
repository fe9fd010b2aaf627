import { randomBytes } from "node:crypto";
import type { CheckoutRequest, PaymentConfirmation, PaymentProvider } from "./payment_provider";
import { isSignedBy, signBody } from "./signature";

export const SIGNATURE_HEADER = "x-kolvana-signature";

function isConfirmation(value: unknown): value is PaymentConfirmation {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.checkoutId === "string" &&
    typeof v.orderId === "string" &&
    Number.isInteger(v.totalCents) &&
    (v.status === "PAID" || v.status === "FAILED") &&
    typeof v.providerRef === "string"
  );
}

/**
 * The provider's test mode, built in: no money moves and nothing leaves the machine. Its checkout
 * page is served by this server; paying there sends the server a confirmation signed with the
 * webhook secret, as a real provider's webhook would.
 */
export class TestPaymentProvider implements PaymentProvider {
  readonly name = "test";

  constructor(private readonly secret: string) {}

  async createCheckout(request: CheckoutRequest) {
    return {
      checkoutUrl: `${request.publicBase}/payment/test/checkout/${encodeURIComponent(request.checkoutId)}`,
      providerRef: `test_${request.checkoutId}`,
    };
  }

  /** The confirmation the provider sends once the customer paid: its body and signature header. */
  confirmation(payment: PaymentConfirmation): { body: string; signature: string } {
    const body = JSON.stringify(payment);
    return { body, signature: signBody(this.secret, body) };
  }

  verifyConfirmation(rawBody: string, headers: Record<string, string | string[] | undefined>) {
    const header = headers[SIGNATURE_HEADER];
    if (!isSignedBy(this.secret, rawBody, typeof header === "string" ? header : undefined)) return null;
    try {
      const parsed: unknown = JSON.parse(rawBody);
      return isConfirmation(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  async refund(_payment: { providerRef: string; totalCents: number; orderId: string }) {
    return { refundRef: `test_refund_${randomBytes(8).toString("hex")}` };
  }
}
