import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { type FullStack, startFullStack, useServer } from "./support/full_stack";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const dashboard = (page: Page) => routePage(page, DASHBOARD);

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
  const slots = page.getByRole("dialog").getByRole("button", { name: /^\d\d:\d\d$/ });
  await slots.nth(1).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  const confirmation = routePage(page, "/route_order_confirmation_screen");
  await confirmation.getByRole("button", { name: "My Orders" }).click();
}

/**
 * Place → Cancel and Pay → Pay → 10 % tip → checkout → pay → back in the orders tab it shows
 * Invoice → the invoice opens in the viewer with its number, the totals and the tip.
 */
async function payWithTip(page: Page, context: BrowserContext, origin?: string): Promise<void> {
  const invoiceNumber = `INV-KV-${new Date().getFullYear()}-004`;
  await signInAsDemo(page, { origin });
  await placeTheCart(page);
  const list = dashboard(page).getByRole("list", { name: "Order History" });
  await expect(list.getByRole("listitem")).toHaveCount(4);
  const tile = list.getByRole("listitem").first();
  await expect(tile.getByRole("button", { name: "Cancel" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Invoice" })).toHaveCount(0);

  await tile.getByRole("button", { name: "Pay" }).click();
  const sheet = page.getByRole("dialog", { name: "Add Tip" });
  await sheet.getByRole("button", { name: "10%" }).click();
  const opening = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Continue with online payment" }).click();
  const checkout = await opening;
  await checkout.setViewportSize(page.viewportSize() ?? { width: 412, height: 915 });
  await expect(checkout.locator("#amount")).toHaveText("€ 10,01");
  await expect(checkout.locator("#tip")).toHaveText("€ 1,00");
  await expect(checkout.locator("#total")).toHaveText("€ 11,01");
  await checkout.screenshot({ path: test.info().outputPath("checkout.png") });
  await checkout.getByRole("button", { name: "Pay € 11,01" }).click();
  await expect(checkout).toHaveURL(/sumup\/payment-success/);
  await expect(checkout.getByRole("heading", { name: "Payment successful" })).toBeVisible();

  // Back in the app, which reloads its orders on return.
  await checkout.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect(tile.getByRole("button", { name: "Invoice" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Pay" })).toHaveCount(0);

  await tile.getByRole("button", { name: "Invoice" }).click();
  const viewer = page.getByRole("main", { name: "Invoice" });
  await expect(viewer.getByRole("button", { name: "Download" })).toBeEnabled();
  for (const text of [
    invoiceNumber,
    "Kolvana Downtown Grill",
    "€ 10,01",
    "Tip (no VAT)",
    "€ 1,00",
    "€ 11,01",
  ]) {
    await expect(viewer.getByText(text, { exact: true }).first()).toBeAttached();
  }
  await expectNoSeriousViolations(page, "the paid invoice");
  await page.screenshot({ path: test.info().outputPath("invoice.png") });
}

test.describe("paying an order", () => {
  test("on the demo build: a new order is paid with a 10 % tip and its invoice opens @tablet", async ({
    page,
    context,
  }) => {
    await payWithTip(page, context);
  });

  test.describe("on the full stack", () => {
    let stack: FullStack;

    test.beforeAll(async () => {
      stack = await startFullStack();
    });

    test.afterAll(async () => {
      await stack?.close();
    });

    test("a new order is paid with a 10 % tip at the test provider and its invoice opens @tablet", async ({
      page,
      context,
    }) => {
      await useServer(page, stack);
      await payWithTip(page, context, stack.url);
    });
  });
});
