/*
 * Wraps the cart's empty flag in the usual success and message envelope, reading from answer text
 * and writing back to JSON.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { CartState } from "./cart_state";

export class CartStatusResModel {
  success = false;
  message = "";
  data: CartState | null = null;

  constructor(init: RecordInit<CartStatusResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartStatusResModel {
    const r = JsonReader.of("CartStatusResModel", json);
    // An empty data object is not turned into null here, unlike in CartResModel: it gives a
    // CartState whose isEmpty is null.
    return new CartStatusResModel({ ...r.envelope(), data: r.optObject("data", CartState.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function cartStatusResModelFromJson(text: string): CartStatusResModel {
  return JsonReader.parseAnswer(text, "CartStatusResModel", CartStatusResModel.fromJson);
}
