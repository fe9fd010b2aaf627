/*
 * Reads the category list with its envelope and writes it back in the same order, converting each
 * entry through Category.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { Category } from "./category";

export class CategoriesResModel {
  success = false;
  message = "";
  data: Category[] = [];

  constructor(init: RecordInit<CategoriesResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CategoriesResModel {
    const r = JsonReader.of("CategoriesResModel", json);
    // The list is read as required, so the empty default of data serves only instances built
    // directly through the constructor.
    return new CategoriesResModel({ ...r.envelope(), data: r.reqList("data", Category.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data.map((c) => c.toJson()) };
  }
}

export function categoriesResModelFromJson(text: string): CategoriesResModel {
  return JsonReader.parseAnswer(text, "CategoriesResModel", CategoriesResModel.fromJson);
}
