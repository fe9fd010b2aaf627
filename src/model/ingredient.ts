import { type JsonMap, JsonReader, type JsonValue, type RecordInit } from "../../ordering/json_reader";
import { readAllergens } from "./allergens";
import { withoutBidiControls } from "./display_text";

export class Ingredient {
  id = "";
  name = "";
  /** Kept as read; the pricing rules need a number only for a removed ingredient. */
  price: JsonValue = null;
  /** Client-side: whether the customer keeps it in the product. */
  isIncluded = true;
  /** Allergen letter codes; null when the menu data does not say. */
  allergens: string[] | null = null;

  constructor(init: RecordInit<Ingredient> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Ingredient {
    const r = JsonReader.of("Ingredient", json);
    return new Ingredient({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      price: (r.raw("price") ?? null) as JsonValue,
      allergens: readAllergens(r),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { _id: this.id, name: this.name, price: this.price };
    if (this.allergens !== null) json.allergens = [...this.allergens];
    return json;
  }
}
