/*
 * Checks the two product records derived from one cart line, the one for the card and the one for
 * the edit sheet, and the text written on the order progress bar.
 */
import { describe, expect, it } from "vitest";
import { CartItem } from "../../../../model/cart_item";
import { cartLineProduct, editableLineProduct } from "./cart_line_product";
import { progressText } from "./order_progress_bar";

/**
 * Builds a new line on each call, because editableLineProduct sets flags on the line's own records
 * and a shared line would carry them into other tests.
 */
const line = () =>
  CartItem.fromJson({
    _id: "cart_7",
    product: {
      _id: "prod_1",
      name: "Kolvana Signature Kebab",
      price: 8.5,
      ingredients: [
        { _id: "ing_1", name: "Fresh Sesame Pita", price: 0.5 },
        { _id: "ing_2", name: "Spit-Roasted Meat", price: 0 },
      ],
      addOns: [
        { _id: "add_1", name: "Extra Meat Portion", price: 2.5 },
        { _id: "add_2", name: "Kolvana Chili Sauce", price: 0.6 },
      ],
    },
    removedIngredients: [{ _id: "ing_1", name: "Fresh Sesame Pita", price: 0.5 }],
    selectedAddOns: [{ _id: "add_1", name: "Extra Meat Portion", price: 2.5 }],
    qty: 2,
  });

describe("a cart line's records", () => {
  it("the card shows the line total under the line's id", () => {
    const product = cartLineProduct(line());
    // The price covers the whole line: 8.50 plus 2.50 for the add-on minus 0.50 for the removed
    // pita is 10.50, and two of them make 21.
    expect([product.id, product.qty, product.price]).toEqual(["cart_7", 2, 21]);
  });

  it("the sheet starts from the line's choices on the product's own records and never resets a flag", () => {
    const item = line();
    const first = editableLineProduct(item);
    expect(first.ingredients.map((i) => i.isIncluded)).toEqual([false, true]);
    expect(first.addOns.map((a) => a.isSelected)).toEqual([true, false]);
    // The sheet gets the product's id and unit price, unlike the card, which has the line's id and
    // total.
    expect([first.id, first.qty, first.price]).toEqual(["prod_1", 2, 8.5]);

    first.addOns[1].isSelected = true; // changed in a sheet closed without saving
    const again = editableLineProduct(item);
    // Checks identity, not equality: the array is copied but its records are shared, which is why
    // the flag set above is still there.
    expect(again.addOns[1]).toBe(item.product?.addOns[1]);
    expect(again.addOns.map((a) => a.isSelected)).toEqual([true, true]);
  });
});

describe("progressText", () => {
  it.each([
    [0, "0%"],
    [70, "70%"],
    [33.333, "33.33%"],
  ])("%s → %s", (value, text) => expect(progressText(value)).toBe(text));
});
