import { expect, type Page, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
async function openInvoice(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" });
  await list.getByRole("button", { name: "Invoice" }).first().click();
  return { list, viewer: page.getByRole("main", { name: "Invoice" }) };
}

test.describe("an invoice that cannot be shown", () => {
  // The demo writes its invoices in the app; those fetched from a server fail in stack_invoice_failures.
  test("whose viewer code does not arrive shows Server Error in the viewer", async ({ page }) => {
    // The viewer's library is a chunk of its own, known by what it holds rather than its name.
    await page.route("**/assets/*.js", async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes("react-pdf__Document")) await route.abort("connectionreset");
      else await route.fulfill({ response });
    });
    await signInAsDemo(page);
    const { list, viewer } = await openInvoice(page);
    await expect(page.getByText("Server Error").first()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(viewer).toHaveCount(0);
    await expect(list).toBeVisible();
  });
});
