/*
 * Reads and writes the success flag and message that form the whole of a payload-free answer.
 * baseResModelFromJson starts from the raw text and hands fromJson to the parser as the record
 * reader.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

/** The answer of endpoints without payload. */
export class BaseResModel {
  success = false;
  message = "";

  constructor(init: RecordInit<BaseResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BaseResModel {
    return new BaseResModel(JsonReader.of("BaseResModel", json).envelope());
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}

export function baseResModelFromJson(text: string): BaseResModel {
  return JsonReader.parseAnswer(text, "BaseResModel", BaseResModel.fromJson);
}
