/*
 * Reads the answer with the restaurant locations into RestaurantLocation records and writes it
 * back, leaving each element to that class.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { RestaurantLocation } from "./restaurant_location";

/** The answer of the restaurant locations list. */
export class Temperatures {
  success = false;
  message = "";
  data: RestaurantLocation[] = [];

  constructor(init: RecordInit<Temperatures> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Temperatures {
    const r = JsonReader.of("Temperatures", json);
    // RestaurantLocation.fromJson can be handed over bare because it builds through its class name
    // and does not use "this".
    return new Temperatures({ ...r.envelope(), data: r.optList("data", RestaurantLocation.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data.map((l) => l.toJson()) };
  }
}

export function temperaturesFromJson(text: string): Temperatures {
  return JsonReader.parseAnswer(text, "Temperatures", Temperatures.fromJson);
}
