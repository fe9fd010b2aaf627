/*
 * Carries the removed ingredients, chosen add-ons and quantity of one cart configuration, and
 * converts them from and to JSON. The lists hold whole records, so Ingredient and AddOn do the
 * nested reading and writing.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { AddOn } from "./add_on";
import { Ingredient } from "./ingredient";

/** One cart configuration of a product, as the menu carries it. */
export class ProductCartItem {
  id: string | null = null;
  removedIngredients: Ingredient[] = [];
  selectedAddOns: AddOn[] = [];
  /**
   * Stays null when the JSON has no quantity, so callers must tell that from 0.
   */
  qty: number | null = null;

  constructor(init: RecordInit<ProductCartItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductCartItem {
    const r = JsonReader.of("ProductCartItem", json);
    return new ProductCartItem({
      id: r.optString("_id"),
      removedIngredients: r.optList("removedIngredients", Ingredient.fromJson),
      selectedAddOns: r.optList("selectedAddOns", AddOn.fromJson),
      qty: r.optInt("qty"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      removedIngredients: this.removedIngredients.map((i) => i.toJson()),
      selectedAddOns: this.selectedAddOns.map((a) => a.toJson()),
      qty: this.qty,
    };
  }
}
