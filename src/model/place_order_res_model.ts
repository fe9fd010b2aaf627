import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { Order } from "./order";

/** The answer of placing an order; a backend that sends the new order under "data" lets the app show it at once. */
export class PlaceOrderResModel {
  success = false;
  message = "";
  data: Order | null = null;

  constructor(init: RecordInit<PlaceOrderResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlaceOrderResModel {
    const r = JsonReader.of("PlaceOrderResModel", json);
    return new PlaceOrderResModel({ ...r.envelope(), data: r.optObject("data", Order.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function placeOrderResModelFromJson(text: string): PlaceOrderResModel {
  return JsonReader.parseAnswer(text, "PlaceOrderResModel", PlaceOrderResModel.fromJson);
}
