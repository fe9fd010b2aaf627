/*
 * Reads the answer that carries an OrderData from JSON text or a parsed value, and writes it back
 * as a plain map.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { OrderData } from "./order_data";

export class OrdersResModel {
  success = false;
  message = "";
  data: OrderData | null = null;

  constructor(init: RecordInit<OrdersResModel> = {}) {
    // Runs after the field defaults are set, so a key left out of `init` keeps its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrdersResModel {
    const r = JsonReader.of("OrdersResModel", json);
    return new OrdersResModel({ ...r.envelope(), data: r.optObject("data", OrderData.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function ordersResModelFromJson(text: string): OrdersResModel {
  return JsonReader.parseAnswer(text, "OrdersResModel", OrdersResModel.fromJson);
}
