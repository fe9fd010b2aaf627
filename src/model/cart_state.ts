/*
 * Holds one flag that stays null until it is known, so callers can tell an unknown state from a
 * cart that is not empty.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

export class CartState {
  isEmpty: boolean | null = null;

  constructor(init: RecordInit<CartState> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartState {
    return new CartState({ isEmpty: JsonReader.of("CartState", json).optBool("isEmpty") });
  }

  toJson(): JsonMap {
    return { isEmpty: this.isEmpty };
  }
}
