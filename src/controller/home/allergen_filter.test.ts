/*
 * Checks how avoided allergens change the dishes a category page shows. The helper starts the app
 * with signed-in stores plus optional preferences, opens the dashboard and loads the kebabs
 * through the home controller. The tests then change the filter on that controller and read back
 * the visible ids, the match per dish and the stored preference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../../test/test_app";
import { HomeController } from "./home_controller";

afterEach(() => stopTestApp());

async function kebabsPage(plain: Record<string, string> = {}) {
  const stores = signedInStores();
  // Extra entries go in before the start because the controller reads its preferences once, in
  // onInit.
  const app = await startTestApp({ ...stores, plain: { ...stores.plain, ...plain } });
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  const home = registry.find(HomeController);
  const products = home.getProducts("cat_kebabs");
  await app.advance(MockDb.delayMs);
  return { app, home, products: await products };
}

describe("the allergen filter", () => {
  it("hides the dishes with an avoided allergen, or only marks them, and remembers the choice", async () => {
    const { app, home, products } = await kebabsPage();
    const names = () => home.visibleProducts(products).map((p) => p.id);
    expect(names()).toEqual(["prod_1", "prod_2", "prod_3", "prod_4"]);

    // Avoiding milk leaves the döner only: the others keep a yoghurt, garlic or halloumi part.
    home.toggleAvoidedAllergen("G");
    expect(names()).toEqual(["prod_3"]);
    // A second toggle takes the code out again, so the next check avoids N alone.
    home.toggleAvoidedAllergen("G");
    // Sesame is in the signature pita and the artisan bun only.
    home.toggleAvoidedAllergen("N");
    expect(names()).toEqual(["prod_2", "prod_4"]);

    // The list stays at N and hiding goes off: all four dishes return, yet two still match as
    // "contains".
    home.setAllergenFilter(["N"], false);
    expect(names()).toEqual(["prod_1", "prod_2", "prod_3", "prod_4"]);
    expect(products.map((p) => home.allergenMatchOf(p))).toEqual(["contains", "free", "contains", "free"]);

    const stored = await app.platform.plainStore.readAll();
    expect(JSON.parse(stored.pref_allergen_filter ?? "null")).toEqual({ avoid: ["N"], hide: false });
  });

  it("starts with the remembered choice", async () => {
    const { home, products } = await kebabsPage({
      pref_allergen_filter: JSON.stringify({ avoid: ["A"], hide: true }),
    });
    expect(home.avoidedAllergens.value).toEqual(["A"]);
    // An empty page means all four dishes contain A, as only "contains" is filtered out.
    expect(home.visibleProducts(products)).toEqual([]);
  });
});
