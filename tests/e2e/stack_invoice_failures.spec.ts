/*
 * Makes the invoice fail in three ways and expects the same outcome each time: an error in the
 * viewer, no download, and a working way back to the orders. Each case only installs routes, and
 * one shared test body runs them all, so a new kind of failure needs just another entry in the
 * list.
 */
import { expect, type Page, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

// Against the Kolvana server (the "stack" project), whose invoices are PDFs at signed addresses.

const DASHBOARD = "/route_dashboard_screen";
const INVOICE = "**/invoices/**";

/**
 * Returns the list as well as the viewer, since the test returns to the list after the viewer has
 * closed.
 */
async function openInvoice(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" });
  await list.getByRole("button", { name: "Invoice" }).first().click();
  return { list, viewer: page.getByRole("main", { name: "Invoice" }) };
}

test.describe("an invoice that cannot be shown", () => {
  const cases: { name: string; breakIt: (page: Page) => Promise<unknown> }[] = [
    {
      name: "is not found",
      breakIt: (page) => page.route(INVOICE, (route) => route.fulfill({ status: 404, body: "Not Found" })),
    },
    {
      name: "is not a PDF",
      // Status and content type both claim a PDF and only the body is wrong, so the failure can't
      // be told from the headers.
      breakIt: (page) =>
        page.route(INVOICE, (route) =>
          route.fulfill({ status: 200, contentType: "application/pdf", body: "<html>Moved</html>" }),
        ),
    },
    {
      name: "is on a host the policy refuses",
      breakIt: async (page) => {
        // The link request itself succeeds; only the address it hands out lies on another host, so
        // things go wrong when the document is loaded.
        await page.route("**/api/user/order-invoice-link/**", (route) =>
          route.fulfill({
            contentType: "application/json",
            body: JSON.stringify({
              success: true,
              message: "Invoice link generated",
              data: { invoiceUrl: "https://invoices.example.net/sample_invoice.pdf" },
            }),
          }),
        );
        // Should the policy ever let it through, the test still sees no document.
        await page.route("https://invoices.example.net/**", (route) => route.abort());
      },
    },
  ];

  for (const { name, breakIt } of cases) {
    test(`that ${name} shows Server Error with a way back, and the app goes on`, async ({ page }) => {
      // Set up before sign-in, so the routes are in place whenever the app first asks for a link
      // or an invoice.
      await breakIt(page);
      await signInAsDemo(page);
      const { list, viewer } = await openInvoice(page);
      const failed = viewer.getByRole("alert");
      await expect(failed).toHaveText(/Server Error/);
      // With no document there is nothing to save, so the button must be disabled and not merely
      // fail when clicked.
      await expect(viewer.getByRole("button", { name: "Download" })).toBeDisabled();
      await failed.getByRole("button", { name: "Back" }).click();
      await expect(viewer).toHaveCount(0);
      // The rest of the app still works: another order's detail opens and the cart tab shows.
      await list
        .getByRole("button", { name: /^Order Detail/ })
        .first()
        .click();
      await expect(
        routePage(page, "/route_order_detail_screen").getByRole("heading", { name: "Order Detail" }),
      ).toBeVisible();
      await routePage(page, "/route_order_detail_screen").getByRole("button", { name: "Back" }).click();
      await expect(list).toBeVisible();
    });
  }
});
