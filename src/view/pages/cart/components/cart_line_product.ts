import type { CartItem } from "../../../../model/cart_item";
import { Product } from "../../../../model/product";
import { Helpers } from "../../../../utils/helpers";

/** The record a cart line's card shows: the line's id and quantity, priced as the whole line. */
export function cartLineProduct(line: CartItem): Product {
  const product = line.product;
  const qty = line.qty ?? 0;
  return new Product({
    id: line.id ?? "",
    name: product?.name ?? "",
    ingredients: product?.ingredients ?? [],
    addOns: product?.addOns ?? [],
    qty,
    tax: product?.tax ?? 0,
    price: Helpers.calculateProductPrice(
      line.selectedAddOns,
      line.removedIngredients,
      qty,
      product?.price ?? 0,
    ),
  });
}

/**
 * The record the customisation sheet edits for a cart line: the product's own ingredient and
 * add-on records with the line's choices flagged. Flags are only set, never reset, so a sheet
 * closed without saving leaves its changes for the next edit of the same line.
 */
export function editableLineProduct(line: CartItem): Product {
  const product = line.product;
  const removed = new Set(line.removedIngredients.map((i) => i.id));
  const chosen = new Set(line.selectedAddOns.map((a) => a.id));
  const ingredients = [...(product?.ingredients ?? [])];
  const addOns = [...(product?.addOns ?? [])];
  for (const ingredient of ingredients) if (removed.has(ingredient.id)) ingredient.isIncluded = false;
  for (const addOn of addOns) if (chosen.has(addOn.id)) addOn.isSelected = true;
  return new Product({
    id: product?.id ?? "",
    name: product?.name ?? "",
    ingredients,
    addOns,
    price: product?.price ?? 0,
    tax: product?.tax ?? 0,
    qty: line.qty ?? 0,
  });
}
