import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { CartItem } from "./cart_item";

/** The cart, also the frozen cart of an order. */
export class Cart {
  cartItems: CartItem[] = [];
  /** Sum of the lines' totals. */
  cartTotal: number | null = null;
  /** Tax on top of the totals. */
  cartTax: number | null = null;
  cartGrandTotal: number | null = null;

  constructor(init: RecordInit<Cart> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cart {
    const r = JsonReader.of("Cart", json);
    return new Cart({
      cartItems: r.optList("cartItems", CartItem.fromJson),
      cartTotal: r.optNumber("cartTotal"),
      cartTax: r.optNumber("cartTax"),
      cartGrandTotal: r.optNumber("cartGrandTotal"),
    });
  }

  toJson(): JsonMap {
    return {
      cartItems: this.cartItems.map((item) => item.toJson()),
      cartTotal: this.cartTotal,
      cartTax: this.cartTax,
      cartGrandTotal: this.cartGrandTotal,
    };
  }
}
