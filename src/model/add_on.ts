/*
 * Reads one add-on from JSON through required-key checks and writes it back; isSelected is in
 * neither direction, so a chosen add-on comes back unchosen.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { readAllergens } from "./allergens";
import { withoutBidiControls } from "./display_text";

export class AddOn {
  id = "";
  name = "";
  price = 0;
  /** Client-side: whether the customer chose it. */
  isSelected = false;
  /** Allergen letter codes; null when the menu data does not say. */
  allergens: string[] | null = null;

  constructor(init: RecordInit<AddOn> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddOn {
    const r = JsonReader.of("AddOn", json);
    return new AddOn({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      price: r.reqNumber("price"),
      allergens: readAllergens(r),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { _id: this.id, name: this.name, price: this.price };
    // An unknown list is left out, because readAllergens takes a missing key as null but [] as
    // none. The copy keeps callers off the record's array.
    if (this.allergens !== null) json.allergens = [...this.allergens];
    return json;
  }
}
