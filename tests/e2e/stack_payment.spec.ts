import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { payWithTip } from "./support/pay_journey";
import { routePage } from "./support/sign_in";
import { addTwoCheeseWraps, newCustomerEmail, signInByMail } from "./support/sign_in_by_mail";

// Against the Kolvana server (the "stack" project): the checkout is the built-in test provider's,
// its confirmation reaches the server signed, and the invoice is the server's PDF.

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");
const sheet = (page: Page) => page.getByRole("dialog");

test("a new customer's order is paid with a 10 % tip at the test provider and its invoice opens", async ({
  page,
  context,
}) => {
  await guardCsp(page);
  const email = newCustomerEmail("pay");
  await signInByMail(page, email);
  await addTwoCheeseWraps(page);
  await dashboard(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
  await sheet(page)
    .getByRole("button", { name: /^\d\d:\d\d$/ })
    .nth(2)
    .click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await routePage(page, "/route_order_confirmation_screen")
    .getByRole("button", { name: "My Orders" })
    .click();
  await expect(
    dashboard(page).getByRole("list", { name: "Order History" }).getByRole("listitem"),
  ).toHaveCount(1);

  // Two wraps with cheddar: net 18,80, VAT 1,88, gross 20,68; the tip of 2,068 is charged as 2,07.
  await payWithTip(page, context, {
    amount: "€ 20,68",
    tip: "€ 2,07",
    total: "€ 22,75",
    net: "€ 18,80",
    vat: "€ 1,88",
    invoiceNumber: new RegExp(`^INV-KV-${new Date().getFullYear()}-\\d{3,}$`),
  });
  // The receipt with the invoice PDF, mailed after the payment (a development server keeps it in its outbox).
  await expect
    .poll(async () => {
      const outbox = (await (await page.request.get("dev/outbox.json")).json()) as {
        to: string;
        subject: string;
        attachments?: { filename: string; contentType: string }[];
      }[];
      const receipt = outbox.find(
        (mail) => mail.to === email && mail.subject.startsWith("Your Kolvana receipt"),
      );
      return receipt ? [receipt.subject, receipt.attachments?.map((a) => [a.filename, a.contentType])] : null;
    })
    .toEqual([
      expect.stringMatching(/^Your Kolvana receipt INV-KV-\d{4}-\d{3,}$/),
      [[expect.stringMatching(/^INV-KV-\d{4}-\d{3,}\.pdf$/), "application/pdf"]],
    ]);
  await expectNoCspViolations(page);
});
