/*
 * Reads the invoice link answer from text and writes it back, leaving the payload to
 * InvoiceLinkData.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { InvoiceLinkData } from "./invoice_link_data";

export class InvoiceLinkResModel {
  success = false;
  message = "";
  data: InvoiceLinkData | null = null;

  constructor(init: RecordInit<InvoiceLinkResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InvoiceLinkResModel {
    const r = JsonReader.of("InvoiceLinkResModel", json);
    // Data of the wrong kind fails inside InvoiceLinkData.fromJson, with both type names in the
    // message.
    return new InvoiceLinkResModel({ ...r.envelope(), data: r.optObject("data", InvoiceLinkData.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function invoiceLinkResModelFromJson(text: string): InvoiceLinkResModel {
  // fromJson can be passed without its class because it refers to the class by name and never uses
  // this.
  return JsonReader.parseAnswer(text, "InvoiceLinkResModel", InvoiceLinkResModel.fromJson);
}
