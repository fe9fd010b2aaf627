import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { payWithTip } from "./support/pay_journey";
import { routePage } from "./support/sign_in";
import { newCustomerEmail } from "./support/sign_in_by_mail";

// Against the Kolvana server (the "stack" project) with the offline worker active, as a returning
// customer's browser has it: the worker answers the app's own address only, so the server's pages
// (the development outbox, the provider's checkout, the invoices) still open as themselves.
test.use({ serviceWorkers: "allow" });

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");
const sheet = (page: Page) => page.getByRole("dialog");
const year = new Date().getFullYear();

/** Opens the app and waits until its offline worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto("./");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

/** Reads the sign-in code as a new customer does: on the outbox page, in a tab of the same browser. */
async function codeFromOutboxPage(context: BrowserContext, email: string): Promise<string> {
  const outbox = await context.newPage();
  let code = "";
  await expect
    .poll(async () => {
      await outbox.goto("dev/outbox");
      await expect(outbox.getByRole("heading", { name: "Development outbox" })).toBeVisible();
      const text = await outbox.locator("body").innerText();
      const at = text.indexOf(email);
      code = at < 0 ? "" : (/code is (\d{4})/.exec(text.slice(at))?.[1] ?? "");
      return code;
    })
    .not.toBe("");
  await outbox.close();
  return code;
}

/** A new customer signs in on a page the worker controls; the menu of the default restaurant shows. */
async function signInControlled(page: Page, context: BrowserContext, email: string): Promise<void> {
  await openControlled(page);
  await page.clock.install();
  await page.reload();
  await expect(routePage(page, "/route_splash_screen")).toBeVisible();
  await page.clock.runFor(2600);
  await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
  const login = routePage(page, "/route_login_screen");
  await login.getByRole("textbox", { name: "Your email" }).fill(email);
  await login.getByRole("button", { name: "Send OTP" }).click();
  const code = routePage(page, "/route_otp_verification_screen");
  await expect(code).toBeVisible();
  // Any other customer than the demo account is offered no demo code.
  await expect(code.getByRole("button", { name: /Auto-fill Demo OTP/ })).toHaveCount(0);
  await code
    .getByRole("textbox")
    .first()
    .fill(await codeFromOutboxPage(context, email));
  await code.getByRole("button", { name: "Submit OTP" }).click();
  // A customer without a chosen restaurant is asked for one.
  const downtown = routePage(page, "/route_restaurant_locations_screen").getByRole("button", {
    name: /Kolvana Downtown Grill/,
  });
  const firstCard = dashboard(page).getByRole("article").first();
  await expect(downtown.first().or(firstCard)).toBeVisible();
  if (await downtown.first().isVisible()) await downtown.last().click();
  await expect(firstCard).toBeVisible();
}

/** One of the product, as it comes, for the third pickup slot; ends on the orders tab. */
async function orderOne(page: Page, product: string): Promise<void> {
  const nav = dashboard(page).getByRole("navigation");
  await nav.getByRole("button", { name: "Home" }).click();
  const card = dashboard(page).getByRole("article", { name: product, exact: true });
  await card.getByRole("button", { name: `Add: ${product}` }).click();
  await sheet(page)
    .getByRole("button", { name: /Add Item/ })
    .click();
  await expect(page.getByText("Item added to cart").first()).toBeVisible();
  await nav.getByRole("button", { name: /Shopping Cart/ }).click();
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
}

test("with the worker active a customer reads the outbox, pays tips that are no whole cents at the checkout and opens the invoice", async ({
  page,
  context,
}) => {
  test.slow();
  await guardCsp(page);
  await signInControlled(page, context, newCustomerEmail("worker"));
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // 5 % of € 8,69 leaves the tip sheet as 0.43449999999999994: the checkout charges € 0,43.
  await orderOne(page, "Chicken Dürüm Wrap");
  await payWithTip(page, context, {
    percentage: 5,
    amount: "€ 8,69",
    tip: "€ 0,43",
    total: "€ 9,12",
    net: "€ 7,90",
    vat: "€ 0,79",
    invoiceNumber: new RegExp(`^INV-KV-${year}-\\d{3,}$`),
  });
  await page.getByRole("main", { name: "Invoice" }).getByRole("button", { name: "Back" }).click();

  // 10 % of € 9,35 is 0.935: half up, € 0,94. The invoice link opens as the server's PDF.
  await orderOne(page, "Kolvana Signature Kebab");
  const invoiceLink = page.waitForResponse(/\/api\/user\/order-invoice-link\//);
  await payWithTip(page, context, {
    percentage: 10,
    amount: "€ 9,35",
    tip: "€ 0,94",
    total: "€ 10,29",
    net: "€ 8,50",
    vat: "€ 0,85",
    invoiceNumber: new RegExp(`^INV-KV-${year}-\\d{3,}$`),
  });
  const { invoiceUrl } = (await (await invoiceLink).json()).data as { invoiceUrl: string };
  const tab = await context.newPage();
  // Opened as a page: the server's PDF (shown, or saved by a browser without a viewer), never the app.
  const saved = tab.waitForEvent("download").catch(() => null);
  const response = await tab.goto(invoiceUrl).catch(() => null);
  if (response) {
    expect(response.fromServiceWorker()).toBe(false);
    expect(response.headers()["content-type"]).toBe("application/pdf");
  } else {
    const download = await saved;
    expect(download).not.toBeNull();
    const stream = await download?.createReadStream();
    const head = await new Promise<string>((resolve, reject) => {
      stream?.once("data", (chunk) => resolve(String(chunk).slice(0, 5)));
      stream?.once("error", reject);
    });
    expect(head).toBe("%PDF-");
  }
  await tab.close();
  await expectNoCspViolations(page);
});
