import type { AddOn } from "./add_on";
import { type AllergenCode, sortedAllergens } from "./allergens";
import type { Ingredient } from "./ingredient";

/** What the allergen rules read of a product: its own codes and its parts with their flags. */
export type AllergenSource = {
  allergens: readonly string[] | null;
  ingredients: readonly Pick<Ingredient, "allergens" | "isIncluded">[];
  addOns: readonly Pick<AddOn, "allergens" | "isSelected">[];
};

/**
 * The allergens of a dish as configured: its own codes plus those of the ingredients it keeps
 * and the add-ons chosen. Null when any of these has no data, since "none listed" must never
 * read as "contains none".
 */
export function dishAllergens(product: AllergenSource): AllergenCode[] | null {
  if (product.allergens === null) return null;
  const parts = [
    ...product.ingredients.filter((ingredient) => ingredient.isIncluded),
    ...product.addOns.filter((addOn) => addOn.isSelected),
  ];
  if (parts.some((part) => part.allergens === null)) return null;
  return sortedAllergens([...product.allergens, ...parts.flatMap((part) => part.allergens ?? [])]);
}

export type AllergenMatch = "free" | "contains" | "unknown";

/** How a dish stands against the allergens a customer avoids. */
export function allergenMatch(product: AllergenSource, avoided: readonly string[]): AllergenMatch {
  const codes = dishAllergens(product);
  if (codes === null) return "unknown";
  return codes.some((code) => avoided.includes(code)) ? "contains" : "free";
}
