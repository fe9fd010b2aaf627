import { expect, type Page, test } from "@playwright/test";
import { smallHitAreas } from "./support/hit_areas";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const SHOTS = process.env.E2E_SCREENSHOTS;
const menu = (page: Page) => routePage(page, DASHBOARD);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png` });
}

test("hit areas of the menu, the sheet, the cart and the orders are at least 44 x 44 @tablet", async ({
  page,
}) => {
  await signInAsDemo(page);
  const small: Record<string, string[]> = {};
  small.menu = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  await menu(page)
    .getByRole("article", { name: "Kolvana Signature Kebab" })
    .getByRole("button", { name: "Increase quantity" })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  small.sheet = await smallHitAreas(page, '[role="dialog"]');
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await menu(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Bill Details" })).toBeVisible();
  small.cart = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  await menu(page).getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await expect(
    menu(page).getByRole("list", { name: "Order History" }).getByRole("listitem").first(),
  ).toBeVisible();
  small.orders = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  expect(small).toEqual({ menu: [], sheet: [], cart: [], orders: [] });
});
