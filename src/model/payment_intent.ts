/*
 * Holds a payment record and converts it from and to JSON. Reading goes through JsonReader into
 * the constructor; writing uses the same keys, so both lists must change together.
 */
import { IsoDateTime } from "../../ordering/iso_date_time";
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

/** The payment record of an order. */
export class PaymentIntent {
  id: string | null = null;
  user: string | null = null;
  /** The order id. */
  order: string | null = null;
  status: string | null = null;
  time: Date | null = null;
  /**
   * Read from and written to the key "__v", as `id` is with "_id".
   */
  v: number | null = null;
  checkoutId: string | null = null;

  constructor(init: RecordInit<PaymentIntent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentIntent {
    const r = JsonReader.of("PaymentIntent", json);
    return new PaymentIntent({
      id: r.optString("_id"),
      user: r.optString("user"),
      order: r.optString("order"),
      status: r.optString("status"),
      time: r.optDate("time"),
      v: r.optInt("__v"),
      checkoutId: r.optString("checkoutId"),
    });
  }

  /**
   * Unset fields are written as null, so the keys are the same for a full and an empty record.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      user: this.user,
      order: this.order,
      status: this.status,
      time: IsoDateTime.formatOrNull(this.time),
      __v: this.v,
      checkoutId: this.checkoutId,
    };
  }
}
