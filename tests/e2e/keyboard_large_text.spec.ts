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

test("every category is reached by the arrow keys, and the focus starts at each new screen @tablet", async ({
  page,
}) => {
  await signInAsDemo(page);
  const tabs = menu(page).getByRole("tab");
  const names = ["FIRE KEBABS", "PLATTERS & BOXES", "SIDES & BITES", "DRINKS & DESSERTS"];
  await tabs.first().focus();
  for (const [i, name] of [...names.slice(1), names[0]].entries()) {
    await page.keyboard.press("ArrowRight");
    const tab = menu(page).getByRole("tab", { name });
    await expect(tab, `arrow ${i + 1}`).toBeFocused();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    // The page follows the tab: its panel is the one shown.
    await expect(menu(page).getByRole("tabpanel", { name })).toBeVisible();
  }
  await page.keyboard.press("ArrowLeft");
  await expect(menu(page).getByRole("tab", { name: names[3] })).toBeFocused();
  await page.keyboard.press("Home");
  await expect(menu(page).getByRole("tab", { name: names[0] })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("End");
  await expect(menu(page).getByRole("tab", { name: names[3] })).toHaveAttribute("aria-selected", "true");
  await shot(page, "menu-keyboard");

  // A pushed screen starts at its heading; the tab pages do too.
  await menu(page)
    .getByRole("button", { name: /Choose restaurant/ })
    .click();
  await expect(
    routePage(page, "/route_restaurant_locations_screen").getByRole("heading").first(),
  ).toBeFocused();
  await page.goBack();
  await expect(routePage(page, "/route_restaurant_locations_screen")).toHaveCount(0);
  await menu(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Shopping Cart" })).toBeFocused();

  // Closing a sheet gives the focus back to the control that opened it.
  await menu(page).getByRole("navigation").getByRole("button", { name: "Home" }).click();
  const plus = menu(page)
    .getByRole("article", { name: "Kolvana Signature Kebab" })
    .getByRole("button", { name: "Increase quantity" });
  await menu(page).getByRole("tab", { name: names[0] }).click();
  await plus.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(plus).toBeFocused();
});
