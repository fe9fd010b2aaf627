import { expect, type Page } from "@playwright/test";
import { chooseRestaurant, routePage } from "./sign_in";

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");

/** The code the server mailed to `email`, read from its development outbox. */
export async function codeFromOutbox(page: Page, email: string): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const outbox = (await (await page.request.get("dev/outbox.json")).json()) as {
        to: string;
        text: string;
      }[];
      code = /code is (\d{4})/.exec(outbox.find((mail) => mail.to === email)?.text ?? "")?.[1] ?? "";
      return code;
    })
    .not.toBe("");
  return code;
}

/** An address no earlier run has used, so that each run signs a new customer in. */
export const newCustomerEmail = (prefix: string) =>
  `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** The customer adds two Chicken Dürüm Wraps with cheddar through the sheet, as both stack orders begin. */
export async function addTwoCheeseWraps(page: Page): Promise<void> {
  const sheet = page.getByRole("dialog");
  const wrap = dashboard(page).getByRole("article", { name: "Chicken Dürüm Wrap", exact: true });
  await wrap.getByRole("button", { name: "Add: Chicken Dürüm Wrap" }).click();
  await sheet.getByRole("checkbox", { name: "Melted Cheddar Cheese" }).check();
  await sheet.getByRole("button", { name: "Increase quantity" }).click();
  await sheet.getByRole("button", { name: /Add Item/ }).click();
  await expect(page.getByText("Item added to cart")).toBeVisible();
}

/** A new customer signs in with the e-mailed code; the menu of the default restaurant shows. */
export async function signInByMail(page: Page, email: string): Promise<void> {
  await page.clock.install();
  await page.goto("./");
  await expect(routePage(page, "/route_splash_screen")).toBeVisible();
  await page.clock.runFor(2600);
  await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
  const login = routePage(page, "/route_login_screen");
  await login.getByRole("textbox", { name: "Your email" }).fill(email);
  await login.getByRole("button", { name: "Send OTP" }).click();
  const code = routePage(page, "/route_otp_verification_screen");
  await expect(code).toBeVisible();
  await code
    .getByRole("textbox")
    .first()
    .fill(await codeFromOutbox(page, email));
  await code.getByRole("button", { name: "Submit OTP" }).click();
  await chooseRestaurant(page, "Kolvana Downtown Grill");
  await expect(dashboard(page).getByRole("article").first()).toBeVisible();
}
