import type { ProductMap, StoredCartItem } from "./cart_engine";
import { MAX_LINE_QTY, Refusals, refusalText } from "./refusals";

/**
 * Checks a quantity and a configuration before the cart changes; answers the customer's message
 * for the first fault, or null when the line may be stored. Both backends ask these rules.
 */
export class CartLineRules {
  static qtyFault(qty: number): string | null {
    return Number.isInteger(qty) && qty >= 1 && qty <= MAX_LINE_QTY ? null : Refusals.quantity.en;
  }

  static configFault(
    products: readonly ProductMap[],
    productId: string | null,
    removed: readonly string[],
    chosen: readonly string[],
  ): string | null {
    const product = products.find((p) => p._id === productId);
    if (!product) return Refusals.unknownProduct.en;
    return CartLineRules.partsFault(product, removed, chosen);
  }

  /** Refuses ids that are not the product's, so a line never names a part it cannot have. */
  static partsFault(
    product: ProductMap,
    removed: readonly string[],
    chosen: readonly string[],
  ): string | null {
    const ingredients = new Set(product.ingredients.map((part) => part._id));
    const addOns = new Set(product.addOns.map((part) => part._id));
    const badIngredient = removed.findIndex((id) => !ingredients.has(id));
    if (badIngredient >= 0) return refusalText(Refusals.unknownIngredient, { index: badIngredient });
    const badAddOn = chosen.findIndex((id) => !addOns.has(id));
    if (badAddOn >= 0) return refusalText(Refusals.unknownAddOn, { index: badAddOn });
    return null;
  }

  /** Merging or raising a line must not take it past the limit. */
  static sumFault(line: StoredCartItem | undefined, extra: number): string | null {
    return line && line.qty + extra > MAX_LINE_QTY ? Refusals.lineFull.en : null;
  }
}
