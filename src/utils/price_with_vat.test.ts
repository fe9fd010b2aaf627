/*
 * Checks that VAT-inclusive prices agree wherever they are shown. The first table pins single
 * conversions. The second prices each cart line the way the customisation sheet does, adds those
 * lines up and compares the sum with the grand total CartEngine works out from the same items, so
 * both paths must round alike.
 */
import { describe, expect, it } from "vitest";
import { CartEngine, type StoredCartItem } from "../../ordering/cart_engine";
import { priceWithVat } from "../../ordering/price_with_vat";
import { SeedData } from "../../ordering/seed_data";
import { Helpers } from "./helpers";

const products = CartEngine.normaliseProducts(SeedData.getInitialProducts());

/** What the customisation sheet's button showed for one configuration. */
function shownPrice({ product: id, removedIngredients, selectedAddOns, qty }: StoredCartItem): number {
  const product = CartEngine.product(products, id);
  // The stored line holds only ids, so the flags the calculation reads are rebuilt here: add-ons
  // are listed when chosen, ingredients when taken out, hence the negation below.
  const addOns = product.addOns.map((a) => ({ ...a, isSelected: selectedAddOns.includes(a._id) }));
  const ingredients = product.ingredients.map((i) => ({
    ...i,
    isIncluded: !removedIngredients.includes(i._id),
  }));
  return priceWithVat(Helpers.calculateProductPrice(addOns, ingredients, qty, product.price), product.tax);
}

const line = (product: string, qty: number, selectedAddOns: string[] = [], removed: string[] = []) =>
  ({ product, qty, selectedAddOns, removedIngredients: removed }) satisfies StoredCartItem;

describe("priceWithVat", () => {
  // A null tax rate behaves like 0 %: 3.6 stays 3.6.
  it.each([
    [8.5, 10, 9.35],
    [9.1, 10, 10.01],
    [15.9, 10, 17.49],
    [2.2, 0, 2.2],
    [3.6, null, 3.6],
    [0, 10, 0],
  ])("%d net at %s %% shows %d", (net, tax, gross) => {
    expect(priceWithVat(net, tax)).toBe(gross);
  });

  it.each([
    ["one plain kebab", [line("prod_1", 1)]],
    ["a kebab with extra meat, three times", [line("prod_1", 3, ["add_1"])]],
    [
      "a dürüm without cucumbers and a lemonade",
      [line("prod_2", 2, ["add_5"], ["ing_10"]), line("prod_10", 1)],
    ],
    [
      "a full table",
      [
        line("prod_1", 1, ["add_2", "add_3"]),
        line("prod_3", 2, ["add_7", "add_8"]),
        line("prod_5", 1, ["add_10"]),
        line("prod_7", 4, ["add_12"]),
        line("prod_8", 1),
        line("prod_9", 3),
      ],
    ],
  ])("the prices shown for %s add up to Total Pay", (_name, items) => {
    const shown = items.reduce((sum, item) => sum + shownPrice(item), 0);
    const cart = CartEngine.cartJson(products, items);
    // Adding decimals in binary can leave a tiny remainder, so the sum is cut to cents before the
    // exact comparison.
    expect(Number(shown.toFixed(2))).toBe(cart.cartGrandTotal);
  });
});
