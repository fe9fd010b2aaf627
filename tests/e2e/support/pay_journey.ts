import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe";
import { routePage } from "./sign_in";

export type Bill = {
  /** The tip chip to choose; 10 % unless given. */
  percentage?: number;
  amount: string;
  tip: string;
  total: string;
  invoiceNumber: RegExp;
  net: string;
  vat: string;
};

/**
 * From the orders tab, whose first tile is a new order: it shows Cancel and Pay → Pay → the tip
 * → checkout → pay → back in the app it shows Invoice → the invoice opens in the viewer with its
 * number, the totals and the tip.
 */
export async function payWithTip(page: Page, context: BrowserContext, bill: Bill): Promise<void> {
  const list = routePage(page, "/route_dashboard_screen").getByRole("list", { name: "Order History" });
  const tile = list.getByRole("listitem").first();
  await expect(tile.getByRole("button", { name: "Cancel" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Invoice" })).toHaveCount(0);

  await tile.getByRole("button", { name: "Pay" }).click();
  const sheet = page.getByRole("dialog", { name: "Add Tip" });
  await sheet.getByRole("button", { name: `${bill.percentage ?? 10}%` }).click();
  const opening = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Continue with online payment" }).click();
  const checkout = await opening;
  await checkout.setViewportSize(page.viewportSize() ?? { width: 412, height: 915 });
  // The provider's page itself, not the app that an offline worker might answer in its place.
  await expect(checkout.getByText("Firing up the grill")).toHaveCount(0);
  await expect(checkout.locator("#amount")).toHaveText(bill.amount);
  await expect(checkout.locator("#tip")).toHaveText(bill.tip);
  await expect(checkout.locator("#total")).toHaveText(bill.total);
  await checkout.screenshot({ path: test.info().outputPath("checkout.png") });
  await checkout.getByRole("button", { name: `Pay ${bill.total}` }).click();
  await expect(checkout).toHaveURL(/sumup\/payment-success/);
  await expect(checkout.getByRole("heading", { name: "Payment successful" })).toBeVisible();

  // Back in the app, which reloads its orders when it is shown again.
  await checkout.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect(tile.getByRole("button", { name: "Invoice" })).toBeVisible();
  await expect(tile.getByRole("button", { name: "Pay" })).toHaveCount(0);
  await expect(tile.getByRole("button", { name: "Cancel" })).toHaveCount(0);

  await tile.getByRole("button", { name: "Invoice" }).click();
  const viewer = page.getByRole("main", { name: "Invoice" });
  await expect(viewer.getByRole("button", { name: "Download" })).toBeEnabled();
  await expect(viewer.getByText(bill.invoiceNumber).first()).toBeAttached();
  for (const text of [
    "Kolvana Downtown Grill",
    bill.net,
    bill.vat,
    bill.amount,
    "Tip (no VAT)",
    bill.tip,
    bill.total,
  ]) {
    await expect(viewer.getByText(text, { exact: true }).first()).toBeAttached();
  }
  await expectNoSeriousViolations(page, "the paid invoice");
  await page.screenshot({ path: test.info().outputPath("invoice.png") });
}
