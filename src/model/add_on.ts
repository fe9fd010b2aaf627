import { withoutBidiControls } from "./display_text";
import { type JsonMap, JsonReader, type RecordInit } from "./json_reader";

export class AddOn {
  id = "";
  name = "";
  price = 0;
  /** Client-side: whether the customer chose it. */
  isSelected = false;

  constructor(init: RecordInit<AddOn> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddOn {
    const r = JsonReader.of("AddOn", json);
    return new AddOn({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      price: r.reqNumber("price"),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, price: this.price };
  }
}
