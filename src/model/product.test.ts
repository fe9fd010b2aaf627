/*
 * Checks how menu products are read, written and refused. The menu tests fetch from the mock
 * backend and parse the answer text, so they depend on its seeded products and cart; the others
 * build on a small literal product. The backend is reset before each test because one of them adds
 * to the cart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MockDb } from "../mock/mock_db";
import { setDebugSink } from "../utils/debug_print";
import { Ingredient } from "./ingredient";
import { Product } from "./product";
import { productsResModelFromJson } from "./products_res_model";

async function menu(): Promise<Product[]> {
  const answer = await MockDb.handleRequest("api/user/product", "GET");
  return productsResModelFromJson(answer.body).data;
}

/**
 * Holds just the keys Product.fromJson requires, so a test can leave one out or add an optional
 * one.
 */
const minimal = { _id: "p", name: "Wrap", price: 7, ingredients: [], addOns: [] };

beforeEach(() => {
  setDebugSink(() => {});
  MockDb.reset();
  // These tests run on real timers, so a delay would be waited out in full.
  MockDb.delayMs = 0;
});

describe("Product from the menu", () => {
  it("reads the signature kebab as customisable with its ingredient names in seed order", async () => {
    const [kebab] = await menu();
    expect(kebab.isCustomizable).toBe(true);
    expect(kebab.ingredientNames).toBe(
      "Fresh Sesame Pita, Spit-Roasted Meat, Crisp Lettuce, Red Cabbage, Sliced Tomatoes, Herb Yogurt Sauce",
    );
    expect(kebab).toMatchObject({ tax: 10, qty: 1, variants: 1 });
    expect(kebab.ingredients.every((i) => i.isIncluded && i.price === 0)).toBe(true);
    expect(kebab.addOns.every((a) => !a.isSelected)).toBe(true);
  });

  // prod_8 lists ingredients and is still not customisable, since that takes add-ons as well.
  it.each([
    { id: "prod_8", isCustomizable: false, ingredientNames: "Herb Chickpea Fritters, Sesame Tahini Dip" },
    { id: "prod_9", isCustomizable: false, ingredientNames: null },
  ])("reads $id with isCustomizable $isCustomizable", async ({ id, isCustomizable, ingredientNames }) => {
    const product = (await menu()).find((p) => p.id === id);
    expect(product).toMatchObject({ isCustomizable, ingredientNames });
  });

  it("reads a cart configuration's removed ingredients as ingredient records and round-trips", async () => {
    // The posted configuration joins the one already in the seeded cart: quantity 1 + 2 gives 3,
    // and there are now two variants, with the new one at index 1.
    await MockDb.handleRequest("api/user/cart", "POST", {
      body: { product: "prod_1", removedIngredients: ["ing_3"], selectedAddOns: [], qty: 2 },
    });
    const [kebab] = await menu();
    expect(kebab).toMatchObject({ qty: 3, variants: 2 });
    // The cart was given the bare id "ing_3"; the menu answers with the whole ingredient.
    expect(kebab.cartItems[1].removedIngredients).toEqual([
      new Ingredient({ id: "ing_3", name: "Crisp Lettuce", price: 0, allergens: [] }),
    ]);
    // Equality holds although the derived fields are not written, because the constructor computes
    // them again from the lists.
    expect(Product.fromJson(kebab.toJson())).toEqual(kebab);
  });
});

describe("Product defaults", () => {
  it("defaults variants to 1, qty and tax to 0, cart entries to none", () => {
    expect(Product.fromJson(minimal)).toMatchObject({ variants: 1, qty: 0, tax: 0, cartItems: [] });
  });

  it("writes the keys in order, variants under its misspelt key, no derived fields", () => {
    const json = Product.fromJson({ ...minimal, varients: 2 }).toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "name",
      "price",
      "ingredients",
      "addOns",
      "tax",
      "qty",
      "varients",
      "cartItems",
    ]);
    expect(json.varients).toBe(2);
  });

  it("writes an empty cart entry list when the field was cleared", () => {
    const product = Product.fromJson(minimal);
    // The cast gets around the field's type to reach the fallback to an empty list in toJson.
    (product as { cartItems: unknown }).cartItems = null;
    expect(product.toJson().cartItems).toEqual([]);
  });
});

describe("Product read failures", () => {
  // Numbers given as text are refused, not converted. For a list element, the message starts with
  // the outer field and index, followed by the nested record's own message.
  it.each([
    { json: { ...minimal, price: "8,5" }, message: 'Product.price: expected a number, got "8,5"' },
    { json: { ...minimal, name: undefined }, message: "Product.name: expected text, but it is missing" },
    { json: { ...minimal, _id: null }, message: "Product._id: expected text, but it is missing" },
    { json: { ...minimal, ingredients: undefined }, message: "Product.ingredients: expected a list" },
    { json: { ...minimal, addOns: {} }, message: "Product.addOns: expected a list, got an object" },
    { json: { ...minimal, qty: 1.5 }, message: "Product.qty: expected a whole number, got 1.5" },
    { json: { ...minimal, tax: "10" }, message: 'Product.tax: expected a number, got "10"' },
    {
      json: { ...minimal, cartItems: [{ qty: "1" }] },
      message: 'Product.cartItems[0]: ProductCartItem.qty: expected a whole number, got "1"',
    },
    {
      json: { ...minimal, addOns: [{ _id: "a", name: "A" }] },
      message: "Product.addOns[0]: AddOn.price: expected a number",
    },
    {
      json: { ...minimal, ingredients: [7] },
      message: "Product.ingredients[0]: Ingredient: expected an object, got 7",
    },
  ])("fails with $message", ({ json, message }) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
    // A string passed to toThrow matches as a substring, so a case may give just the start of a
    // message. fromJson runs once for the error class and once for the text.
    expect(() => Product.fromJson(json)).toThrow(message);
  });

  // Unlike the product's own price, which must be a number, the ingredient's price is passed
  // through unchecked.
  it("keeps an ingredient's price as read, whatever it is", () => {
    const product = Product.fromJson({
      ...minimal,
      ingredients: [{ _id: "i", name: "Onion", price: "free" }],
    });
    expect(product.ingredients[0].price).toBe("free");
  });
});
