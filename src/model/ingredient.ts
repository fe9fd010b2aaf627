import { withoutBidiControls } from "./display_text";
import { type JsonMap, JsonReader, type JsonValue, type RecordInit } from "./json_reader";

export class Ingredient {
  id = "";
  name = "";
  /** Kept as read; the pricing rules need a number only for a removed ingredient. */
  price: JsonValue = null;
  /** Client-side: whether the customer keeps it in the product. */
  isIncluded = true;

  constructor(init: RecordInit<Ingredient> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Ingredient {
    const r = JsonReader.of("Ingredient", json);
    return new Ingredient({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      price: (r.raw("price") ?? null) as JsonValue,
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, price: this.price };
  }
}
