import type { StringKey } from "../platform/state/translations";
import { debugPrint } from "./debug_print";

/** What the price functions read of an add-on; `isSelected` is true when the customer chose it. */
export type PricedAddOn = { price?: number | unknown; isSelected: boolean };

/** What the price functions read of an ingredient; `isIncluded` is false once it was removed. */
export type PricedIngredient = { price?: number | unknown; isIncluded: boolean };

const NO_BREAK_SPACE = "\u00a0";

/** Shared stateless display and pricing functions. */
export class Helpers {
  /**
   * The storage address that relative image paths are completed with. Start-up points it at the
   * API configuration; it is a getter so that this module needs nothing from the network layer.
   */
  static storageUrl: () => string = () => "";

  /** (base + chosen add-ons − removed ingredients) × quantity, unrounded and without a lower bound. */
  static calculateProductPrice(
    addOns: readonly PricedAddOn[],
    ingredients: readonly PricedIngredient[],
    quantity: number,
    basePrice: number,
  ): number {
    const addOnsPrice = Helpers.totalAddonsPrice(addOns);
    const ingredientsPrice = Helpers.totalIngredientsPrice(ingredients);
    debugPrint(`totalAddOnsPrice = ${addOnsPrice}`);
    debugPrint(`totalIngredientsPrice = ${ingredientsPrice}`);
    debugPrint(`quantity = ${quantity}`);
    return (basePrice + addOnsPrice - ingredientsPrice) * quantity;
  }

  static totalAddonsPrice(addOns: readonly PricedAddOn[]): number {
    let sum = 0;
    for (const addOn of addOns) if (addOn.isSelected) sum += priceOf(addOn.price);
    return sum;
  }

  /** The price of the removed ingredients, which the customer does not pay for. */
  static totalIngredientsPrice(ingredients: readonly PricedIngredient[]): number {
    debugPrint(`Ingredients = ${describe(ingredients)}`);
    let sum = 0;
    for (const ingredient of ingredients)
      if (ingredient.isIncluded !== true) sum += priceOf(ingredient.price);
    return sum;
  }

  /**
   * German money text without a currency sign, ending in a no-break space: 2500 → "2.500,00 ".
   * The cents are rounded on the binary value (2.675 → "2,67"), which `Intl.NumberFormat` does
   * not do: it rounds the shortest decimal text and would give "2,68".
   */
  static formatPrice(amount?: number | null): string {
    const value = amount ?? 0;
    if (Number.isNaN(value)) return `NaN${NO_BREAK_SPACE}`;
    const sign = value < 0 ? "-" : "";
    const magnitude = Math.abs(value);
    if (magnitude === Number.POSITIVE_INFINITY) return `${sign}∞${NO_BREAK_SPACE}`;
    let whole = Math.trunc(magnitude);
    // Math.round rounds halves up, which is away from zero for the non-negative magnitude.
    let cents = Math.round((magnitude - whole) * 100);
    if (cents >= 100) {
      whole += 1;
      cents -= 100;
    }
    return `${sign}${groupThousands(whole)},${String(cents).padStart(2, "0")}${NO_BREAK_SPACE}`;
  }

  /** The greeting's translation key for the device's local hour. */
  static getGreetingMessage(): StringKey {
    const hour = new Date().getHours();
    if (hour < 12) return "good_morning";
    if (hour > 16) return "good_evening";
    return "good_afternoon";
  }

  /** Web addresses, app assets and device files stay as they are; server paths get the storage address. */
  static getCompleteUrl(path?: string | null): string {
    if (path === undefined || path === null) return "";
    if (path.startsWith("http") || path.startsWith("assets/") || path.startsWith("/")) return path;
    return `${Helpers.storageUrl()}${path}`;
  }
}

// The backend always sends numeric prices; anything else counts as free rather than breaking the sum.
function priceOf(price: unknown): number {
  return typeof price === "number" ? price : 0;
}

function groupThousands(whole: number): string {
  // BigInt keeps every digit of large amounts, which String() would turn into "1e+21".
  return BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

function describe(items: readonly unknown[]): string {
  try {
    return JSON.stringify(items);
  } catch {
    return `[${items.length} items]`;
  }
}
