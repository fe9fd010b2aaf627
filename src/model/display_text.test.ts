/*
 * Checks that direction controls are removed from text while letters of right-to-left scripts
 * stay, first on the helper itself and then through the records that use it. The controls are
 * written as escapes because they are invisible in source.
 */
import { describe, expect, it } from "vitest";
import { withoutBidiControls } from "./display_text";
import { Product } from "./product";
import { User } from "./user";

describe("names without bidirectional controls", () => {
  it.each([
    { name: "a right-to-left override", text: "Kebab \u202Egnp.exe", shown: "Kebab gnp.exe" },
    { name: "an embedding and its pop", text: "\u202BDöner\u202C Box", shown: "Döner Box" },
    { name: "isolates", text: "\u2067Falafel\u2069", shown: "Falafel" },
    { name: "directional marks", text: "Ayran\u200F\u200E\u061C", shown: "Ayran" },
    { name: "Arabic and Hebrew letters", text: "كباب שווארמה", shown: "كباب שווארמה" },
    { name: "a joiner in an emoji", text: "👩‍🍳 Chef", shown: "👩‍🍳 Chef" },
  ])("keeps the letters and drops $name", ({ text, shown }) => {
    // The emoji's joiner is U+200D, directly before the removed range that starts at U+200E, so
    // widening the pattern by one would split the emoji.
    expect(withoutBidiControls(text)).toBe(shown);
  });

  it("applies to the names the records read", () => {
    const product = Product.fromJson({
      _id: "p",
      name: "Kebab\u202Egnp.exe",
      price: 1,
      ingredients: [{ _id: "i", name: "Onion\u202E", price: 0 }],
      addOns: [{ _id: "a", name: "\u2066Sauce", price: 0.5 }],
    });
    // Nothing is put in place of a removed control, so the text on both sides closes up to
    // "Kebabgnp.exe".
    expect([product.name, product.ingredients[0].name, product.addOns[0].name]).toEqual([
      "Kebabgnp.exe",
      "Onion",
      "Sauce",
    ]);
    expect(User.fromJson({ _id: "u", name: "\u202EJordan" }).name).toBe("Jordan");
  });
});
