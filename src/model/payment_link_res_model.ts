/*
 * Reads the answer that carries a PaymentLinkData from JSON text and writes it back as a map.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { PaymentLinkData } from "./payment_link_data";

export class PaymentLinkResModel {
  success = false;
  message = "";
  data: PaymentLinkData | null = null;

  constructor(init: RecordInit<PaymentLinkResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentLinkResModel {
    const r = JsonReader.of("PaymentLinkResModel", json);
    // The spread fills `success` and `message`; `data` comes after it, so the parsed record is the
    // value that counts.
    return new PaymentLinkResModel({ ...r.envelope(), data: r.optObject("data", PaymentLinkData.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function paymentLinkResModelFromJson(text: string): PaymentLinkResModel {
  return JsonReader.parseAnswer(text, "PaymentLinkResModel", PaymentLinkResModel.fromJson);
}
