/*
 * Follows an order through the app's own screens, from the seeded cart and a pickup slot to
 * payment and invoice. placeTheCart ends on the order list with the new order in it, which is
 * where payWithTip takes over with the amounts to expect.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { payWithTip } from "./support/pay_journey";
import { routePage, signInAsDemo } from "./support/sign_in";

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

/** Places the seeded cart (one kebab with chili sauce, € 10,01) for the second pickup slot. */
async function placeTheCart(page: Page): Promise<void> {
  await dashboard(page).getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
  await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
  // The pattern accepts names that are nothing but a time, which keeps Confirm and other buttons
  // out of the count for nth(1).
  const slots = page.getByRole("dialog").getByRole("button", { name: /^\d\d:\d\d$/ });
  await slots.nth(1).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  const confirmation = routePage(page, "/route_order_confirmation_screen");
  await confirmation.getByRole("button", { name: "My Orders" }).click();
  await expect(
    dashboard(page).getByRole("list", { name: "Order History" }).getByRole("listitem"),
  ).toHaveCount(4);
}

test("on the demo build a new order is paid with a 10 % tip and its invoice opens @tablet", async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await placeTheCart(page);
  // The total is 10,01 + 1,00 = 11,01. Net and VAT add up to 10,01, so the tip stays outside both.
  await payWithTip(page, context, {
    amount: "€ 10,01",
    tip: "€ 1,00",
    total: "€ 11,01",
    net: "€ 9,10",
    vat: "€ 0,91",
    // The three seeded orders hold the year's first numbers.
    invoiceNumber: new RegExp(`^INV-KV-${new Date().getFullYear()}-004$`),
  });
});
