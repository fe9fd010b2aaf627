import { IsoDateTime } from "../../ordering/iso_date_time";
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import type { OrderStatus } from "../consts/enums";
import { Cart } from "./cart";
import { orderStatusValues } from "./enum_values";
import { createOrderDateTime, getPickupTime, getPrepStartTime } from "./order_time";

export class Order {
  id: string | null = null;
  user: string | null = null;
  location: string | null = null;
  cart: Cart | null = null;
  /** Today at the pickup clock time. */
  pickupTime: Date | null = null;
  preparationStartTime: Date | null = null;
  /** Preparation minutes; the JSON key is spelled "preprationTime". */
  preprationTime: number | null = null;
  orderDate: Date | null = null;
  status: OrderStatus | null = null;
  /** "PICKUP". */
  type: string | null = null;
  time: Date | null = null;
  v: number | null = null;
  /** The order's own date at the pickup clock time. */
  orderDateTime: Date | null = null;
  invoiceId: string | null = null;
  /** "PENDING", "PAID" or "REFUNDED". */
  onlinePaymentStatus: string | null = null;
  isNextOrder: boolean | null = null;
  /** The backend's estimate of when the kitchen finishes the order; optional, absent from older backends. */
  estimatedReadyTime: Date | null = null;
  /** When the kitchen started, marked it ready, and it was picked up or cancelled; absent until then. */
  startedAt: Date | null = null;
  readyAt: Date | null = null;
  completedAt: Date | null = null;
  cancelledAt: Date | null = null;
  /** Why the restaurant cancelled: "SOLD_OUT", "CLOSING" or "OTHER"; null for the customer's own cancel. */
  cancelReason: string | null = null;
  /** The tip paid with the order, in euros; absent without one. */
  tip: number | null = null;

  constructor(init: RecordInit<Order> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Order {
    const r = JsonReader.of("Order", json);
    const id = r.optString("_id");
    const user = r.optString("user");
    const location = r.optString("location");
    const cart = r.optObject("cart", Cart.fromJson);
    const pickupText = r.optString("pickupTime");
    const pickupTime = r.nested("pickupTime", () => getPickupTime(pickupText));
    const minutes = r.optInt("preprationTime");
    const orderDate = r.optDate("orderDate");
    return new Order({
      id,
      user,
      location,
      cart,
      pickupTime,
      preparationStartTime: getPrepStartTime(getPickupTime(pickupText), minutes),
      preprationTime: minutes,
      orderDate,
      status: orderStatusValues.fromText(r.optString("status")),
      type: r.optString("type"),
      time: r.optDate("time"),
      v: r.optInt("__v"),
      orderDateTime: createOrderDateTime(orderDate, pickupText),
      invoiceId: r.optString("invoiceId"),
      isNextOrder: r.optBool("isNextOrder"),
      onlinePaymentStatus: r.optString("onlinePaymentStatus"),
      estimatedReadyTime: r.optDate("estimatedReadyTime"),
      startedAt: r.optDate("startedAt"),
      readyAt: r.optDate("readyAt"),
      completedAt: r.optDate("completedAt"),
      cancelledAt: r.optDate("cancelledAt"),
      cancelReason: r.optString("cancelReason"),
      tip: r.optNumber("tip"),
    });
  }

  /**
   * Writes no "pickupTime": an order read back has no pickup-derived times. The estimate is
   * written only when there is one, so an order without it keeps its plain form.
   */
  toJson(): JsonMap {
    const estimate = IsoDateTime.formatOrNull(this.estimatedReadyTime);
    const steps: JsonMap = {};
    for (const key of ["startedAt", "readyAt", "completedAt", "cancelledAt"] as const) {
      const at = IsoDateTime.formatOrNull(this[key]);
      if (at !== null) steps[key] = at;
    }
    if (this.cancelReason !== null) steps.cancelReason = this.cancelReason;
    if (this.tip !== null) steps.tip = this.tip;
    return {
      _id: this.id,
      user: this.user,
      location: this.location,
      cart: this.cart?.toJson() ?? null,
      preprationTime: this.preprationTime,
      preparationStartTime: IsoDateTime.formatOrNull(this.preparationStartTime),
      orderDate: IsoDateTime.formatOrNull(this.orderDate),
      status: orderStatusValues.toText(this.status),
      type: this.type,
      time: IsoDateTime.formatOrNull(this.time),
      orderDateTime: IsoDateTime.formatOrNull(this.orderDateTime),
      __v: this.v,
      invoiceId: this.invoiceId,
      isNextOrder: this.isNextOrder,
      onlinePaymentStatus: this.onlinePaymentStatus,
      ...(estimate === null ? {} : { estimatedReadyTime: estimate }),
      ...steps,
    };
  }
}
