/*
 * Checks that favourites are compared by product and chosen ids, stored, restored at start and
 * added to the cart. Both tests use the home controller after opening the dashboard. They look at
 * its observable list and, where it matters, at the plain store and the mock cart behind it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../../test/test_app";
import type { FavouriteLine } from "../../utils/preference_manager";
import { HomeController } from "./home_controller";

afterEach(() => stopTestApp());

const spicy: FavouriteLine = {
  product: "prod_1",
  name: "Kolvana Signature Kebab",
  details: "-Crisp Lettuce +Kolvana Chili Sauce, Pickled Jalapeños",
  removedIngredients: ["ing_3"],
  selectedAddOns: ["add_2", "add_4"],
};

describe("favourites", () => {
  it("keeps a configuration once, whatever order its ids come in, and adds it in one tap", async () => {
    const app = await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const home = registry.find(HomeController);
    home.toggleFavourite(spicy);
    // Ids are sorted before comparing, so add_4, add_2 equals add_2, add_4, while add_2 alone
    // fails on length.
    const reordered = { ...spicy, selectedAddOns: ["add_4", "add_2"] };
    expect(home.isFavourite(reordered)).toBe(true);
    expect(home.isFavourite({ ...spicy, selectedAddOns: ["add_2"] })).toBe(false);
    expect(JSON.parse((await app.platform.plainStore.readAll()).pref_favourite_lines ?? "[]")).toEqual([
      spicy,
    ]);

    const added = home.addFavourite(spicy);
    await app.advance(MockDb.delayMs);
    expect(await added).toBe(true);
    expect(MockDb._cartItems.at(-1)).toMatchObject({
      product: "prod_1",
      qty: 1,
      removedIngredients: ["ing_3"],
      selectedAddOns: ["add_2", "add_4"],
    });
    // The counter starts at 0 and rises once the cart has answered true, which makes the shown
    // page refetch.
    expect(home.menuVersion.value).toBe(1);

    // Toggling the reordered line removes the kept one, because removal uses the same order-free
    // comparison as isFavourite.
    home.toggleFavourite(reordered);
    expect(home.favourites.value).toEqual([]);
  });

  it("starts with the remembered favourites and skips stored entries of the wrong shape", async () => {
    const stores = signedInStores();
    // The malformed entry sits beside a good one, so the test also shows that one bad entry does
    // not discard the rest.
    await startTestApp({
      ...stores,
      plain: { ...stores.plain, pref_favourite_lines: JSON.stringify([spicy, { product: 3 }]) },
    });
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    expect(registry.find(HomeController).favourites.value).toEqual([spicy]);
  });
});
