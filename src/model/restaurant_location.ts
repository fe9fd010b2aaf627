import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { optWithoutBidiControls } from "./display_text";

export class RestaurantLocation {
  id: string | null = null;
  name: string | null = null;
  address: string | null = null;
  tagLine: string | null = null;
  isDefault: boolean | null = null;
  /** Minutes before the pickup time until which an order may be cancelled. */
  orderCancelBefore: number | null = null;
  /** Minutes used by the order status rule. */
  orderReadyWithIn: number | null = null;
  /** Whether it takes orders now; null when the backend does not say (taken as open). */
  isOpen: boolean | null = null;
  /** "paused" (the board stopped new orders) or "closed" (outside its hours) while it is not open. */
  closedReason: string | null = null;
  /** "HH:mm" of its next opening while closed; null when unknown. */
  opensAt: string | null = null;

  constructor(init: RecordInit<RestaurantLocation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RestaurantLocation {
    const r = JsonReader.of("RestaurantLocation", json);
    return new RestaurantLocation({
      id: r.optString("_id"),
      name: optWithoutBidiControls(r.optString("name")),
      address: optWithoutBidiControls(r.optString("address")),
      tagLine: r.optString("tagLine"),
      isDefault: r.optBool("isDefault"),
      orderCancelBefore: r.optNumber("orderCancelBefore"),
      orderReadyWithIn: r.optNumber("orderReadyWithIn"),
      isOpen: r.optBool("isOpen"),
      closedReason: r.optString("closedReason"),
      opensAt: r.optString("opensAt"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      address: this.address,
      tagLine: this.tagLine,
      isDefault: this.isDefault,
      orderCancelBefore: this.orderCancelBefore,
      orderReadyWithIn: this.orderReadyWithIn,
      ...(this.isOpen === null
        ? {}
        : { isOpen: this.isOpen, closedReason: this.closedReason, opensAt: this.opensAt }),
    };
  }
}
