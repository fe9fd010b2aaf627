import type { CartItem } from "../../model/cart_item";
import type { FavouriteLine } from "../../utils/preference_manager";

/** The favourite a cart or order line stands for: its product and choices, with their names. */
export function favouriteOf(line: CartItem): FavouriteLine {
  const details = [
    line.removedIngredientNames ? `-${line.removedIngredientNames}` : "",
    line.selectedAddOnNames ? `+${line.selectedAddOnNames}` : "",
  ]
    .filter((part) => part !== "")
    .join(" ");
  return {
    product: line.product?.id ?? "",
    name: line.product?.name ?? "",
    details,
    removedIngredients: line.removedIngredients.map((i) => i.id),
    selectedAddOns: line.selectedAddOns.map((a) => a.id),
  };
}
