import type { CartItem } from "../../model/cart_item";
import type { Product } from "../../model/product";

/** One line to add again: the configuration the cart takes. */
export type ReorderLine = {
  productId: string;
  qty: number;
  removedIngredients: string[];
  selectedAddOns: string[];
};

export type ReorderPlan = { lines: ReorderLine[]; missing: string[] };

/**
 * Which lines of a past order the chosen restaurant's menu can take again. A line whose product
 * or one of whose add-ons is no longer on that menu is left out and named; a removed ingredient
 * the dish no longer has is simply dropped, since leaving it out changes nothing.
 */
export function planReorder(items: readonly CartItem[], menu: readonly Product[]): ReorderPlan {
  const lines: ReorderLine[] = [];
  const missing: string[] = [];
  for (const item of items) {
    const product = menu.find((p) => p.id === item.product?.id);
    const name = item.product?.name ?? "";
    const addOnIds = item.selectedAddOns.map((a) => a.id);
    if (!product || !addOnIds.every((id) => product.addOns.some((a) => a.id === id))) {
      if (name !== "" && !missing.includes(name)) missing.push(name);
      continue;
    }
    const kept = new Set(product.ingredients.map((i) => i.id));
    lines.push({
      productId: product.id,
      qty: Math.max(1, item.qty ?? 1),
      removedIngredients: item.removedIngredients.map((i) => i.id).filter((id) => kept.has(id)),
      selectedAddOns: addOnIds,
    });
  }
  return { lines, missing };
}
