/*
 * Converts a menu category between the backend's "_id" form and the local id. The name loses its
 * bidirectional controls while being read, so toJson writes the cleaned name and not necessarily
 * the received one.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { withoutBidiControls } from "./display_text";

export class Category {
  id = "";
  name = "";
  /** An asset path or a storage path. */
  image = "";

  constructor(init: RecordInit<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    const r = JsonReader.of("Category", json);
    return new Category({
      id: r.reqString("_id"),
      name: withoutBidiControls(r.reqString("name")),
      image: r.reqString("image"),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, image: this.image };
  }
}
