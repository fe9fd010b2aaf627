import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { AddOn } from "./add_on";
import { readAllergens } from "./allergens";
import { withoutBidiControls } from "./display_text";
import { Ingredient } from "./ingredient";
import { ingredientNames } from "./ingredient_names";
import { ProductCartItem } from "./product_cart_item";

export class Product {
  id = "";
  name = "";
  /** Euros. */
  price = 0;
  ingredients: Ingredient[] = [];
  addOns: AddOn[] = [];
  /** Derived from `ingredients`, never read or written. */
  ingredientNames: string | null = null;
  /** Percent. */
  tax = 0;
  /** In menu answers: the product's total quantity in the cart. */
  qty = 0;
  /** In menu answers: the number of cart configurations; JSON key "varients". */
  variants = 1;
  cartItems: ProductCartItem[] = [];
  /** Derived: both add-ons and ingredients exist. */
  isCustomizable = false;
  /** Allergens of the dish beyond its listed ingredients and add-ons; null when the menu data does not say. */
  allergens: string[] | null = null;

  constructor(init: Omit<RecordInit<Product>, "ingredientNames" | "isCustomizable"> = {}) {
    Object.assign(this, init);
    this.ingredientNames = ingredientNames(this.ingredients);
    this.isCustomizable = this.addOns.length > 0 && this.ingredients.length > 0;
  }

  static fromJson(json: unknown): Product {
    const r = JsonReader.of("Product", json);
    return new Product({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      price: r.reqNumber("price"),
      ingredients: r.reqList("ingredients", Ingredient.fromJson),
      addOns: r.reqList("addOns", AddOn.fromJson),
      tax: r.optNumber("tax") ?? 0,
      qty: r.optInt("qty") ?? 0,
      variants: r.optInt("varients") ?? 1,
      cartItems: r.optList("cartItems", ProductCartItem.fromJson),
      allergens: readAllergens(r),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      name: this.name,
      price: this.price,
      ingredients: this.ingredients.map((i) => i.toJson()),
      addOns: this.addOns.map((a) => a.toJson()),
      tax: this.tax,
      qty: this.qty,
      varients: this.variants,
      cartItems: (this.cartItems ?? []).map((c) => c.toJson()),
    };
    if (this.allergens !== null) json.allergens = [...this.allergens];
    return json;
  }
}
