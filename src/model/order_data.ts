import { IsoDateTime } from "../../ordering/iso_date_time";
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { Order } from "./order";

/** One day's orders with the backend's clock. */
export class OrderData {
  /** "yyyy-MM-dd". */
  currentDate: string | null = null;
  /** "HH:mm". */
  currentTime: string | null = null;
  today: Date | null = null;
  orderList: Order[] = [];
  /** Where the next page of the list starts; null: this was the last one (or a day's list). */
  nextBefore: string | null = null;

  constructor(init: RecordInit<OrderData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderData {
    const r = JsonReader.of("OrderData", json);
    return new OrderData({
      currentDate: r.optString("currentDate"),
      currentTime: r.optString("currentTime"),
      today: r.optDate("today"),
      orderList: r.optList("orderList", Order.fromJson),
      nextBefore: r.optString("nextBefore"),
    });
  }

  toJson(): JsonMap {
    return {
      currentDate: this.currentDate,
      currentTime: this.currentTime,
      today: IsoDateTime.formatOrNull(this.today),
      orderList: this.orderList.map((o) => o.toJson()),
      ...(this.nextBefore === null ? {} : { nextBefore: this.nextBefore }),
    };
  }
}
