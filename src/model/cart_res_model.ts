/*
 * Reads the cart answer from text or parsed JSON and folds the different ways of saying "no cart"
 * into a null data field.
 */
import { isJsonMap, type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { Cart } from "./cart";

export class CartResModel {
  success = false;
  message = "";
  /** Null when "data" is missing or an empty object. */
  data: Cart | null = null;

  constructor(init: RecordInit<CartResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartResModel {
    const r = JsonReader.of("CartResModel", json);
    const data = r.raw("data");
    // Cart's fields may all be missing, so without this check {} would become a cart with no lines
    // instead of null. Other values go on to Cart.fromJson, which rejects a list.
    const isEmptyMap = isJsonMap(data) && Object.keys(data).length === 0;
    return new CartResModel({
      ...r.envelope(),
      data: isEmptyMap ? null : r.optObject("data", Cart.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function cartResModelFromJson(text: string): CartResModel {
  return JsonReader.parseAnswer(text, "CartResModel", CartResModel.fromJson);
}
