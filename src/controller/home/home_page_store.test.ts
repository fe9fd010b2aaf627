/*
 * Drives one category page against the mock backend and checks what card taps send, store and
 * show. The helper starts the app, loads the page and then begins recording requests, so the first
 * menu load is not counted. Tests start an action, advance the clock by the mock's delay so that
 * it can answer, and compare the request paths, the stored cart and the reloaded products. Taps
 * that lead to a refetch need a further delay, since that request starts after the cart has
 * answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QtyChangeType } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { storedCart } from "../../mock/test_support";
import { Category } from "../../model/category";
import type { Product } from "../../model/product";
import { appNavigator, overlays, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { CartController } from "../cart/cart_controller";
import { HomePageStore } from "./home_page_store";

const kebabs = new Category({ id: "cat_kebabs", name: "Fire Kebabs", image: "" });
const drinks = new Category({ id: "cat_drinks", name: "Drinks & Desserts", image: "" });

let app: TestApp;

async function openPage(category: Category, stores = signedInStores()) {
  app = await startTestApp(stores);
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  const page = new HomePageStore(category);
  void page.getProducts();
  await app.advance(MockDb.delayMs);
  // Looks the product up on each call, because a refetch replaces the page's list and a record
  // held from before would show old counts.
  const product = (id: string): Product => {
    const found = page.products.value.find((p) => p.id === id);
    if (!found) throw new Error(`no ${id} on the page`);
    return found;
  };
  return { page, product, requests: vi.spyOn(MockDb, "handleRequest") };
}

/** The requests sent, without the cart-state reads that creating the cart controller starts. */
const isMenuRead = (path: string) => path.includes("api/user/menu") || path.includes("api/user/cart-lines");

/**
 * Turns each recorded call into "METHOD path" and keeps the order, so a test can compare the whole
 * sequence.
 */
function pathsOf(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls
    .map(([path, method]) => `${method} ${path}`)
    .filter((p) => !p.includes("cart-status"));
}

afterEach(() => stopTestApp());

describe("the menu page's card actions", () => {
  type MergeCase = {
    name: string;
    addOn: string;
    quantity: number;
    price: number;
    lines: number;
    shown: number;
  };
  // The cart already holds one unit of prod_1 with add_2. Adding one more of the same gives one
  // line and 1 + 1 = 2 shown; three with add_1 give a second line and 1 + 3 = 4 shown. The price
  // follows the quantity: 33 for three is 11 each.
  it.each([
    { name: "an equal configuration merges", addOn: "add_2", quantity: 1, price: 9.1, lines: 1, shown: 2 },
    { name: "a new configuration adds a line", addOn: "add_1", quantity: 3, price: 33, lines: 2, shown: 4 },
  ] satisfies MergeCase[])("through the sheet: $name", async ({ addOn, quantity, price, lines, shown }) => {
    const { page, product } = await openPage(kebabs);
    const sheet = await page.handleAddClick(product("prod_1"));
    if (!sheet) throw new Error("the sheet did not open");
    const { model } = sheet;
    expect(model.sheetPrice.value).toBe(8.5);

    model.setAddOnSelected(
      model.product.addOns.findIndex((a) => a.id === addOn),
      true,
    );
    // The model opens at quantity 1, so the loop runs quantity - 1 times: twice for 3, not at all
    // for 1.
    for (let q = 1; q < quantity; q++) model.increase();
    expect(model.sheetPrice.value).toBeCloseTo(price, 10);

    void model.addToCart();
    // The submitting flag is set before the first await, so this call returns false at once. If it
    // went through, the shown count would be one add too high.
    void model.addToCart(); // a second tap while the first add runs
    await app.advance(MockDb.delayMs);
    await app.advance(600); // the refetch and the sheet's slide-out
    expect(overlays.isEmpty).toBe(true);

    expect(storedCart()).toHaveLength(lines);
    expect(product("prod_1").qty).toBe(shown);
    expect(product("prod_1").variants).toBe(lines);
  });

  it("gives every sheet a fresh copy: the choices of an earlier sheet never carry over", async () => {
    const { page, product } = await openPage(kebabs);
    const first = await page.handleAddClick(product("prod_1"));
    first?.model.setAddOnSelected(0, true);
    first?.model.setIngredientIncluded(0, false);
    first?.close();
    const second = await page.handleAddClick(product("prod_1"));
    expect(second?.model.product.addOns.some((a) => a.isSelected)).toBe(false);
    expect(second?.model.product.ingredients.every((i) => i.isIncluded)).toBe(true);
    expect(second?.model.quantity.value).toBe(1);
    // The page's own record must stay unchanged too, since the sheet edits its product's flags in
    // place.
    expect(product("prod_1").addOns.some((a) => a.isSelected)).toBe(false);
  });

  it("minus on a product in one configuration sends one decrease and no refetch", async () => {
    const { page, product, requests } = await openPage(kebabs);
    // The decrease settles after the mock's delay, so the clock is advanced alongside it; awaiting
    // the decrease first would leave nothing to move the clock.
    const sheet = await Promise.all([
      page.handleQuantityChange(product("prod_1"), QtyChangeType.decrease),
      app.advance(MockDb.delayMs),
    ]);
    expect(sheet[0]).toBeNull();
    // The full list is compared, so a menu refetch would fail here as well.
    expect(pathsOf(requests)).toEqual(["GET api/user/cart/decrease-product/prod_1"]);
    expect(storedCart()).toEqual([]);
  });

  it("minus on a product in two configurations opens the sheet and sends nothing", async () => {
    const { page, product, requests } = await openPage(kebabs);
    MockDb._cartItems.push({
      _id: "cart_2",
      product: "prod_1",
      removedIngredients: [],
      selectedAddOns: [],
      qty: 1,
    });
    // The second line was put straight into the mock cart, so the page must reload before its
    // record counts two variants. The spy is cleared afterwards to leave this reload out of the
    // final check.
    void page.getProducts();
    await app.advance(MockDb.delayMs);
    requests.mockClear();

    const sheet = await page.handleQuantityChange(product("prod_1"), QtyChangeType.decrease);
    // The sheet opens at 1 whatever the cart holds, because the page passes no quantity to it.
    expect(sheet?.model.quantity.value).toBe(1);
    expect(overlays.isEmpty).toBe(false);
    await app.advance(MockDb.delayMs);
    expect(requests).not.toHaveBeenCalled();
  });

  it("plus on a product without add-ons adds one unit and refetches the page", async () => {
    const { page, product, requests } = await openPage(drinks);
    const added = page.handleQuantityChange(product("prod_9"), QtyChangeType.increase);
    // Loading is switched on synchronously when the change is queued, so it can be read before the
    // clock moves.
    expect(page.isProductsLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await added;
    // The refetch starts once the POST has answered, so it needs a delay of its own.
    await app.advance(MockDb.delayMs);
    expect(pathsOf(requests)).toEqual([
      "POST api/user/cart",
      "GET api/user/menu?category=cat_drinks&location=loc_kolvana_downtown",
      "GET api/user/cart-lines",
    ]);
    expect(product("prod_9").qty).toBe(1);
    expect(registry.find(CartController).isCartEmpty.value).toBe(false);
  });

  it.each([
    { name: "plus", change: QtyChangeType.increase, sent: "POST api/user/cart", qty: 4 },
    {
      name: "minus",
      change: QtyChangeType.decrease,
      sent: "GET api/user/cart/decrease-product/prod_9",
      qty: 0,
    },
  ])(
    "three quick taps on $name while the first is answered send three calls, in order",
    async ({ change, sent, qty }) => {
      const { page, product, requests } = await openPage(drinks);
      MockDb._cartItems.push({
        _id: "line_9",
        product: "prod_9",
        removedIngredients: [],
        selectedAddOns: [],
        qty: 1,
      });
      // Index 1 is the line just pushed, after the one the cart starts with. Three units let three
      // minus taps end at 3 - 3 = 0, while plus goes from 1 to 4.
      if (change === QtyChangeType.decrease) MockDb._cartItems[1].qty = 3;
      // All three taps are made before any answer and use the record loaded before the push, so
      // the card's branch is chosen from the same old counts each time.
      const taps = [0, 1, 2].map(() => page.handleQuantityChange(product("prod_9"), change));
      // Queued calls run one after another, each with its own delay, hence three delays here and
      // one more below for the refetch.
      await app.advance(3 * MockDb.delayMs);
      await Promise.all(taps);
      await app.advance(MockDb.delayMs);
      expect(pathsOf(requests).filter((p) => !isMenuRead(p))).toEqual([sent, sent, sent]);
      const line = MockDb._cartItems.find((item) => item.product === "prod_9");
      // A line that has reached zero may be gone from the cart, which counts as 0.
      expect(line?.qty ?? 0).toBe(qty);
      // one refetch after the last answer, not one per tap
      const refetches = pathsOf(requests).filter((p) => p.includes("api/user/menu")).length;
      // Plus asks for a refetch, but it waits until no change is in flight; minus never asks for
      // one.
      expect(refetches).toBe(change === QtyChangeType.increase ? 1 : 0);
    },
  );

  it("asks a guest to log in on ADD and sends nothing", async () => {
    // Passing the plain store without the rest of the signed-in stores makes the customer a guest.
    const { page, product, requests } = await openPage(drinks, { plain: signedInStores().plain });
    // No clock step is needed first: the guest branch opens the dialog and resolves at once.
    await page.onAdd(product("prod_9"));
    await app.advance(MockDb.delayMs);
    expect(overlays.entries.value.map((e) => e.kind)).toEqual(["dialog"]);
    expect(requests).not.toHaveBeenCalled();
  });
});
