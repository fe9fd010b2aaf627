import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const CONFIRMATION = "/route_order_confirmation_screen";

const dashboard = (page: Page) => routePage(page, DASHBOARD);
const sheet = (page: Page) => page.getByRole("dialog");

async function chooseSlotAndAsk(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
  await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
  const slots = sheet(page).getByRole("button", { name: /^\d\d:\d\d$/ });
  await slots.nth(1).click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("alertdialog").getByText("Place order?")).toBeVisible();
}

async function orderCount(page: Page): Promise<number> {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = dashboard(page).getByRole("list", { name: "Order History" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  return list.getByRole("listitem").count();
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test.describe("placing an order once", () => {
  test("a second tap on Yes during the dialog's fade places no second order", async ({ page }) => {
    await signInAsDemo(page);
    await chooseSlotAndAsk(page);
    const yes = page.getByRole("alertdialog").getByRole("button", { name: "Yes" });
    const box = await yes.boundingBox();
    if (!box) throw new Error("the Yes button has no box");
    // A quick double tap: the second lands while the dialog fades out.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);

    // The pickup time cannot be reopened while the order goes through.
    await expect(dashboard(page).getByRole("progressbar", { name: "Placing your order" })).toBeVisible();
    await expect(dashboard(page).getByRole("button", { name: /My Pickup Time/ })).toBeDisabled();

    const confirmation = routePage(page, CONFIRMATION);
    await expect(confirmation.getByRole("heading", { name: "Order placed!" })).toBeVisible();
    await confirmation.getByRole("button", { name: "My Orders" }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect.poll(() => orderCount(page)).toBe(4);
    await expect(page.getByText("Order placed!")).toHaveCount(0);
  });
});
