import type { ProductMap, StoredCartItem } from "./cart_engine";

/** The most one cart line may hold; more is a typing slip, not an order. */
export const MAX_LINE_QTY = 99;

export const CartLineMessages = {
  qty: `The quantity must be a whole number from 1 to ${MAX_LINE_QTY}`,
  lineFull: `A cart line holds at most ${MAX_LINE_QTY}`,
  product: "This product is not on the menu",
  ingredient: "This product has no such ingredient",
  addOn: "This product has no such add-on",
  emptyCart: "Your cart is empty: add a product before placing an order",
} as const;

/**
 * Checks a quantity and a configuration before the cart changes; answers the customer's message
 * for the first fault, or null when the line may be stored.
 */
export class CartLineRules {
  static qtyFault(qty: number): string | null {
    return Number.isInteger(qty) && qty >= 1 && qty <= MAX_LINE_QTY ? null : CartLineMessages.qty;
  }

  static configFault(
    products: readonly ProductMap[],
    productId: string | null,
    removed: readonly string[],
    chosen: readonly string[],
  ): string | null {
    const product = products.find((p) => p._id === productId);
    if (!product) return CartLineMessages.product;
    const has = (parts: ProductMap["addOns"], id: string) => parts.some((part) => part._id === id);
    if (!removed.every((id) => has(product.ingredients, id))) return CartLineMessages.ingredient;
    if (!chosen.every((id) => has(product.addOns, id))) return CartLineMessages.addOn;
    return null;
  }

  /** Merging or raising a line must not take it past the limit. */
  static sumFault(line: StoredCartItem | undefined, extra: number): string | null {
    return line && line.qty + extra > MAX_LINE_QTY ? CartLineMessages.lineFull : null;
  }
}
