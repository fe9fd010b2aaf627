/*
 * Converts the invoice address to and from JSON as a nullable text, so a record without one is
 * still valid and is written with an explicit null.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

export class InvoiceLinkData {
  invoiceUrl: string | null = null;

  constructor(init: RecordInit<InvoiceLinkData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InvoiceLinkData {
    return new InvoiceLinkData({
      invoiceUrl: JsonReader.of("InvoiceLinkData", json).optString("invoiceUrl"),
    });
  }

  toJson(): JsonMap {
    return { invoiceUrl: this.invoiceUrl };
  }
}
