/*
 * Checks the demo account's fields for a plausible form, and the enlarged menu for ids that stay
 * unique and parts that are not shared with the seed.
 */
import { describe, expect, it } from "vitest";
import { MockData, scaledMenu } from "./mock_data";

describe("MockData", () => {
  it("gives the demo user a valid e-mail and a ten-digit mobile number without leading zero", () => {
    const user = MockData.getDemoUser();
    expect(user.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/);
    expect(user.mobile).toMatch(/^[1-9]\d{9}$/);
    expect(String(user.token)).toHaveLength(36);
  });
});

describe("scaledMenu", () => {
  it("adds numbered copies that are dishes of their own, in the same categories", () => {
    const seed = MockData.getInitialProducts();
    // Scale 3 keeps the seed's dishes and adds copies numbered 2 and 3, so each id occurs plain,
    // with _x2 and with _x3.
    const menu = scaledMenu(seed, 3);
    expect(menu).toHaveLength(seed.length * 3);
    // A Set drops duplicates, so equal sizes mean unique ids.
    expect(new Set(menu.map((p) => p._id)).size).toBe(menu.length);
    const copy = menu.find((p) => p._id === `${seed[0]._id}_x3`) as (typeof menu)[number];
    expect(copy).toMatchObject({
      name: `${seed[0].name} 3`,
      category: seed[0].category,
      price: seed[0].price,
    });
    // A copy's parts are its own: changing them leaves the seed's dish as it was.
    (copy.ingredients as { isRemoved: boolean }[])[0].isRemoved = true;
    expect((seed[0].ingredients as { isRemoved: boolean }[])[0].isRemoved).toBe(false);
  });
});
