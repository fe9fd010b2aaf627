/*
 * Turns a cart line from the backend into an object with typed product, ingredient and add-on
 * records, and back into JSON. Reading goes through fromJson, which parses the lists and marks
 * their entries before the constructor builds the display names from them. Totals are taken as
 * sent, while the two name texts are computed locally and ignored on input.
 */
import { IsoDateTime } from "../../ordering/iso_date_time";
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { AddOn } from "./add_on";
import { Ingredient } from "./ingredient";
import { ingredientNames } from "./ingredient_names";
import { Product } from "./product";

/** One cart line as the backend expands it. */
export class CartItem {
  /** The id the quantity and edit endpoints take. */
  id: string | null = null;
  user: string | null = null;
  location: string | null = null;
  /**
   * Null when the JSON has no product, so callers must check it before reading a price or name.
   */
  product: Product | null = null;
  removedIngredients: Ingredient[] = [];
  selectedAddOns: AddOn[] = [];
  /** Derived from the lists; written but never read. */
  removedIngredientNames: string | null = null;
  selectedAddOnNames: string | null = null;
  /**
   * A whole number; 1.5 is rejected on reading. Changing it leaves both totals as they were, since
   * nothing here recomputes them: a product at 8.5 with one add-on at 0.6 and quantity 2 goes with
   * an add-ons total of 1.2 and a total of 18.2.
   */
  qty: number | null = null;
  time: Date | null = null;
  /** The backend's record version ("__v"). */
  v: number | null = null;
  /** The chosen add-ons' prices times the quantity. */
  selectedAddOnsTotal: number | null = null;
  /** (Product price + add-ons) times the quantity. */
  total: number | null = null;
  isDepositItem: boolean | null = null;

  /**
   * The derived names are left out of the accepted type, so a caller cannot pass names that
   * disagree with the lists.
   */
  constructor(init: Omit<RecordInit<CartItem>, "removedIngredientNames" | "selectedAddOnNames"> = {}) {
    Object.assign(this, init);
    // Must follow the assignment, because it reads the lists just set. The names are computed
    // once, so changing a list afterwards leaves them stale until a new CartItem is built.
    this.removedIngredientNames = ingredientNames(this.removedIngredients);
    this.selectedAddOnNames = ingredientNames(this.selectedAddOns);
  }

  /** The names of ingredients or add-ons joined by ", "; null for an empty list. */
  static createIngredientsNamesString(list: readonly { name: string }[]): string | null {
    return ingredientNames(list);
  }

  static fromJson(json: unknown): CartItem {
    const r = JsonReader.of("CartItem", json);
    const removed = r.optList("removedIngredients", Ingredient.fromJson);
    const chosen = r.optList("selectedAddOns", AddOn.fromJson);
    // An Ingredient starts as included, so without this a removed one would still count as kept.
    for (const ingredient of removed) ingredient.isIncluded = false;
    for (const addOn of chosen) addOn.isSelected = true;
    return new CartItem({
      id: r.optString("_id"),
      user: r.optString("user"),
      location: r.optString("location"),
      product: r.optObject("product", Product.fromJson),
      removedIngredients: removed,
      selectedAddOns: chosen,
      qty: r.optInt("qty"),
      time: r.optDate("time"),
      v: r.optInt("__v"),
      selectedAddOnsTotal: r.optNumber("selectedAddOnsTotal"),
      total: r.optNumber("total"),
      isDepositItem: r.optBool("isDepositItem"),
    });
  }

  /**
   * Absent values are written as null instead of being dropped, so the set of keys is the same for
   * each line.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      user: this.user,
      location: this.location,
      product: this.product?.toJson() ?? null,
      removedIngredients: this.removedIngredients.map((i) => i.toJson()),
      selectedAddOns: this.selectedAddOns.map((a) => a.toJson()),
      removedIngredientNames: this.removedIngredientNames,
      selectedAddOnNames: this.selectedAddOnNames,
      qty: this.qty,
      time: IsoDateTime.formatOrNull(this.time),
      __v: this.v,
      isDepositItem: this.isDepositItem,
      selectedAddOnsTotal: this.selectedAddOnsTotal,
      total: this.total,
    };
  }
}
