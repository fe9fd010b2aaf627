/*
 * Checks how a cart line is read, derived and written, then how the cart answer around it is read.
 * The CartItem tests work on small literal records, with invalid values expected to fail under the
 * exact field path. The CartResModel tests parse raw answer text, and the last one takes that text
 * from MockDb, so it covers the path from the seeded data down to a line's product.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MockDb } from "../mock/mock_db";
import { setDebugSink } from "../utils/debug_print";
import { CartItem } from "./cart_item";
import { cartResModelFromJson } from "./cart_res_model";

/**
 * The shared records carry no isIncluded or isSelected flag, so the flags seen in the tests must
 * come from CartItem.fromJson.
 */
const kebab = { _id: "prod_1", name: "Kebab", price: 8.5, ingredients: [], addOns: [] };
const onion = { _id: "ing_1", name: "Red Onion", price: 0 };
const chili = { _id: "add_1", name: "Chili Sauce", price: 0.6 };
const feta = { _id: "add_2", name: "Feta", price: 1.2 };

beforeEach(() => {
  setDebugSink(() => {});
  // MockDb is used through static members, so its state outlives a single test; resetting it first
  // keeps the seeded cart independent of test order.
  MockDb.reset();
  MockDb.delayMs = 0;
});

describe("CartItem", () => {
  it("derives the names and sets the flags of removed ingredients and chosen add-ons", () => {
    const item = CartItem.fromJson({
      product: kebab,
      removedIngredients: [onion],
      selectedAddOns: [chili, feta],
    });
    expect(item.removedIngredientNames).toBe("Red Onion");
    expect(item.selectedAddOnNames).toBe("Chili Sauce, Feta");
    expect(item.removedIngredients[0].isIncluded).toBe(false);
    // Both add-ons become selected merely by standing in selectedAddOns.
    expect(item.selectedAddOns.map((a) => a.isSelected)).toEqual([true, true]);
  });

  it("has empty lists and no names when the lists are missing, and no product without one", () => {
    const item = CartItem.fromJson({ _id: "c1", qty: 1 });
    expect(item).toMatchObject({ product: null, removedIngredients: [], removedIngredientNames: null });
    expect(item.selectedAddOnNames).toBeNull();
  });

  it("writes the derived names but reads them again from the lists", () => {
    const item = CartItem.fromJson({
      product: kebab,
      selectedAddOns: [chili],
      time: "2026-05-12T12:07:40.350",
    });
    const json = item.toJson();
    // Comparing the key list as an array pins the order too, so reordering the literal in toJson
    // fails here.
    expect(Object.keys(json)).toEqual([
      "_id",
      "user",
      "location",
      "product",
      "removedIngredients",
      "selectedAddOns",
      "removedIngredientNames",
      "selectedAddOnNames",
      "qty",
      "time",
      "__v",
      "isDepositItem",
      "selectedAddOnsTotal",
      "total",
    ]);
    expect(json).toMatchObject({ selectedAddOnNames: "Chili Sauce", time: "2026-05-12T12:07:40.350" });
    // The altered text is ignored: the constructor joins the names from selectedAddOns again and
    // gets "Chili Sauce", so the result equals the first item. Equality also needs time to survive
    // with its 350 milliseconds.
    expect(CartItem.fromJson({ ...json, selectedAddOnNames: "stale" })).toEqual(item);
  });

  it.each([
    { list: [], names: null },
    { list: [onion], names: "Red Onion" },
    { list: [onion, chili, feta], names: "Red Onion, Chili Sauce, Feta" },
  ])("joins $list.length names as $names", ({ list, names }) => {
    // Only a name is required of an entry, which is why ingredients and add-ons can be mixed in
    // one list.
    expect(CartItem.createIngredientsNamesString(list)).toBe(names);
  });

  it.each([
    {
      json: { time: "yesterday" },
      message: 'CartItem.time: expected an ISO-8601 date-time, got "yesterday"',
    },
    { json: { qty: 1.5 }, message: "CartItem.qty: expected a whole number, got 1.5" },
    { json: { product: "prod_1" }, message: 'CartItem.product: Product: expected an object, got "prod_1"' },
    {
      json: { removedIngredients: {} },
      message: "CartItem.removedIngredients: expected a list, got an object",
    },
  ])("fails with $message", ({ json, message }) => {
    // Each record holds just the faulty field. The others may be missing, so the failure can only
    // come from that field; for a nested record the message names the outer field first and then
    // the inner type.
    expect(() => CartItem.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe("CartResModel", () => {
  it.each([
    { name: "no data", text: '{"success":true,"message":"ok"}' },
    { name: "empty data", text: '{"success":true,"message":"ok","data":{}}' },
    { name: "null data", text: '{"success":true,"message":"ok","data":null}' },
  ])("has no cart with $name", ({ text }) => {
    // An empty object counts as no cart, although Cart.fromJson would accept it and give a cart
    // without lines.
    expect(cartResModelFromJson(text).data).toBeNull();
  });

  it("fails on data that is not an object", () => {
    // An empty list has no keys either, but it is not a JSON map, so it skips the empty-object
    // case and is rejected by Cart.fromJson.
    expect(() => cartResModelFromJson('{"success":true,"message":"ok","data":[]}')).toThrow(
      "CartResModel.data: Cart: expected an object, got a list",
    );
  });

  it("reads the seeded cart with its line and totals", async () => {
    const answer = await MockDb.handleRequest("api/user/cart", "GET");
    const cart = cartResModelFromJson(answer.body).data;
    // With a single line the cart total equals that line's total; adding the tax gives 9.1 + 0.91
    // = 10.01.
    expect(cart).toMatchObject({ cartTotal: 9.1, cartTax: 0.91, cartGrandTotal: 10.01 });
    expect(cart?.cartItems).toHaveLength(1);
    // The fallback list only satisfies the type checker, since the length check above has already
    // failed when there is no cart.
    const [line] = cart?.cartItems ?? [];
    expect(line).toMatchObject({
      id: "cart_initial_1",
      total: 9.1,
      selectedAddOnNames: "Kolvana Chili Sauce",
    });
    // This qty belongs to the product object and is separate from the quantity of the line.
    expect(line.product).toMatchObject({ id: "prod_1", qty: 0, variants: 1, cartItems: [] });
  });
});
