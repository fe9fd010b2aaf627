/*
 * Pairs a checkout URL with its payment record and converts both from and to JSON, leaving the
 * nested record to PaymentIntent.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { PaymentIntent } from "./payment_intent";

export class PaymentLinkData {
  checkoutUrl: string | null = null;
  paymentIntent: PaymentIntent | null = null;

  constructor(init: RecordInit<PaymentLinkData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentLinkData {
    const r = JsonReader.of("PaymentLinkData", json);
    return new PaymentLinkData({
      checkoutUrl: r.optString("checkoutUrl"),
      paymentIntent: r.optObject("paymentIntent", PaymentIntent.fromJson),
    });
  }

  toJson(): JsonMap {
    // A missing payment record is written as null instead of dropping the key.
    return { checkoutUrl: this.checkoutUrl, paymentIntent: this.paymentIntent?.toJson() ?? null };
  }
}
