/*
 * Reads the menu answer from JSON text into products and writes it back as a map.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { Product } from "./product";

export class ProductsResModel {
  success = false;
  message = "";
  /**
   * An empty list, not null, stands for no products, so toJson and callers can map over it without
   * a check.
   */
  data: Product[] = [];

  constructor(init: RecordInit<ProductsResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductsResModel {
    const r = JsonReader.of("ProductsResModel", json);
    return new ProductsResModel({ ...r.envelope(), data: r.optList("data", Product.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data.map((p) => p.toJson()) };
  }
}

export function productsResModelFromJson(text: string): ProductsResModel {
  return JsonReader.parseAnswer(text, "ProductsResModel", ProductsResModel.fromJson);
}
