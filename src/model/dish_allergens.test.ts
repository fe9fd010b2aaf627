/*
 * Checks which allergen codes a configured dish reports and how that result compares with the
 * codes a customer avoids. The dishes come from the seed data through CartEngine and
 * Product.fromJson; configured then sets the flags that dishAllergens filters by. The cases keep
 * apart a dish known to contain none, which gives an empty list, and one with missing data, which
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { CartEngine } from "../../ordering/cart_engine";
import { SeedData } from "../../ordering/seed_data";
import { allergenMatch, dishAllergens } from "./dish_allergens";
import { Product } from "./product";

function seeded(id: string): Product {
  const products = CartEngine.normaliseProducts(SeedData.getInitialProducts());
  return Product.fromJson(CartEngine.product(products, id));
}

/** The seeded dish with some ingredients removed and some add-ons chosen, as the sheet flags them. */
function configured(id: string, removed: string[] = [], chosen: string[] = []): Product {
  const product = seeded(id);
  // Sets the flag on each ingredient, not just the listed ones, so the result does not depend on
  // the flags left by reading. An id the dish does not have is silently ignored.
  for (const ingredient of product.ingredients) ingredient.isIncluded = !removed.includes(ingredient.id);
  for (const addOn of product.addOns) addOn.isSelected = chosen.includes(addOn.id);
  return product;
}

describe("dishAllergens", () => {
  it.each([
    ["the kebab as it comes", configured("prod_1"), ["A", "G", "N"]],
    ["the kebab without its sesame pita, the only part with A and N", configured("prod_1", ["ing_1"]), ["G"]],
    ["the kebab without pita and yoghurt sauce", configured("prod_1", ["ing_1", "ing_6"]), []],
    ["the kebab with pickled jalapeños", configured("prod_1", [], ["add_4"]), ["A", "G", "N", "O"]],
    ["an ayran, whose milk belongs to the drink itself", configured("prod_9"), ["G"]],
    ["a lemonade, which contains none", configured("prod_10"), []],
  ])("%s", (_name, product, codes) => {
    expect(dishAllergens(product)).toEqual(codes);
  });

  it("says nothing is known when the dish or a kept part has no data, but not for an add-on left out", () => {
    const unknownDish = configured("prod_1");
    // The dish's own codes are checked first, so null here decides the result even though its
    // parts have data.
    unknownDish.allergens = null;
    expect(dishAllergens(unknownDish)).toBeNull();

    const unknownSauce = configured("prod_1");
    // This ingredient is the one that supplies G: once it is left out below, the codes go from A,
    // G, N to A, N.
    unknownSauce.ingredients[5].allergens = null;
    expect(dishAllergens(unknownSauce)).toBeNull();
    unknownSauce.ingredients[5].isIncluded = false;
    expect(dishAllergens(unknownSauce)).toEqual(["A", "N"]);

    const unknownExtra = configured("prod_1");
    unknownExtra.addOns[0].allergens = null;
    // An add-on that is not chosen is filtered out before the check for missing data, so its null
    // has no effect until it is selected.
    expect(dishAllergens(unknownExtra)).toEqual(["A", "G", "N"]);
    unknownExtra.addOns[0].isSelected = true;
    expect(dishAllergens(unknownExtra)).toBeNull();
  });

  it("reads a product without allergen keys as unknown and keeps the codes through its JSON", () => {
    const bare = Product.fromJson({ _id: "p", name: "Soup", price: 4, ingredients: [], addOns: [] });
    // With no parts at all, only the null codes of the dish keep this from being an empty list,
    // which would read as free of allergens.
    expect(dishAllergens(bare)).toBeNull();
    expect(allergenMatch(bare, ["G"])).toBe("unknown");
    const kebab = seeded("prod_1");
    expect(Product.fromJson(kebab.toJson())).toEqual(kebab);
    // The equality above would also hold if both sides had lost their codes, so this pins actual
    // values.
    expect(Product.fromJson(kebab.toJson()).ingredients[0].allergens).toEqual(["A", "N"]);
  });

  it.each([
    [["G"], "prod_1", "contains"],
    [["G"], "prod_10", "free"],
    [["E", "H"], "prod_1", "free"],
    [["N"], "prod_8", "contains"],
  ] as const)("avoiding %j, %s is %s", (avoided, id, match) => {
    // One shared code is enough for "contains": prod_1 has A, G and N, so avoiding G matches,
    // while avoiding E and H finds no overlap and gives "free".
    expect(allergenMatch(seeded(id), avoided)).toBe(match);
  });
});
