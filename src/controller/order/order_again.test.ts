/*
 * Checks that a past order can be put into the cart again, first as a plan and then through the
 * running app. The planReorder cases compare old cart lines with a small menu and expect two
 * results, the lines to add and the names of dishes left out. The orderAgain case starts the test
 * app, empties the demo cart and follows one order to the cart tab.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import { CartItem } from "../../model/cart_item";
import { Order } from "../../model/order";
import { Product } from "../../model/product";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { DashboardController, DashboardTab } from "../dashboard/dashboard_controller";
import { OrdersController } from "./orders_controller";
import { planReorder } from "./reorder_plan";

afterEach(() => stopTestApp());

const kebab = new Product({ id: "prod_1", name: "Kebab", price: 8 });
/**
 * Ids double as names here, which is enough because the plan is compared by id.
 */
const line = (product: Product, qty: number, removed: string[] = [], chosen: string[] = []) =>
  CartItem.fromJson({
    product: product.toJson(),
    qty,
    removedIngredients: removed.map((id) => ({ _id: id, name: id })),
    selectedAddOns: chosen.map((id) => ({ _id: id, name: id, price: 1 })),
  });

describe("planReorder", () => {
  const menu = [
    Product.fromJson({
      _id: "prod_1",
      name: "Kebab",
      price: 8,
      ingredients: [{ _id: "ing_1", name: "Pita" }],
      addOns: [{ _id: "add_1", name: "Meat", price: 2 }],
    }),
  ];
  // The two kinds of lost option differ: a missing add-on sends the whole dish to the missing
  // names, while a removed ingredient that is gone is just dropped and the line stays.
  it.each([
    ["a line as it was", [line(kebab, 2, ["ing_1"], ["add_1"])], [["prod_1", 2, ["ing_1"], ["add_1"]]], []],
    ["a dish the menu dropped", [line(new Product({ id: "prod_x", name: "Gyros" }), 1)], [], ["Gyros"]],
    ["an add-on the menu dropped", [line(kebab, 1, [], ["add_9"])], [], ["Kebab"]],
    ["a removed ingredient the dish no longer has", [line(kebab, 1, ["ing_7"])], [["prod_1", 1, [], []]], []],
  ])("%s", (_name, items, lines, missing) => {
    const plan = planReorder(items, menu);
    expect(plan.lines.map((l) => [l.productId, l.qty, l.removedIngredients, l.selectedAddOns])).toEqual(
      lines,
    );
    expect(plan.missing).toEqual(missing);
  });
});

describe("OrdersController.orderAgain", () => {
  it("puts the configuration of a past order into the cart, names what is gone and opens the cart", async () => {
    const app = await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const orders = registry.find(OrdersController);
    const notices = vi.spyOn(AppAlerts, "alert");
    // The cancelled seed order: two dürüm wraps with cheddar, without cucumbers; plus a dish no menu has.
    const past = Order.fromJson(MockDb._orders[2]);
    past.cart?.cartItems.push(line(new Product({ id: "prod_gone", name: "Retired Gyros" }), 1));
    // Emptied in place, so the comparison below sees nothing but the reordered lines.
    MockDb._cartItems.length = 0;

    const done = orders.orderAgain(past);
    // The clock has to move before `done` is awaited, since the demo backend answers after a
    // delay; ten delays leave room for several requests in a row.
    await app.advance(10 * MockDb.delayMs);
    await done;

    expect(MockDb._cartItems).toEqual([
      expect.objectContaining({
        product: "prod_2",
        qty: 2,
        removedIngredients: ["ing_10"],
        selectedAddOns: ["add_5"],
      }),
    ]);
    expect(notices).toHaveBeenCalledWith("Not on this menu any more, left out: Retired Gyros");
    expect(registry.find(DashboardController).currentTabIndex.value).toBe(DashboardTab.cart);
    expect(orders.isReordering.value).toBe(false);
  });
});
