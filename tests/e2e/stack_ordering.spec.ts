/*
 * Runs one ordering journey from sign-in to order history in a real browser. The same test goes
 * through cart, pickup sheet and confirmation screen, carrying the chosen slot's label along to
 * recognise its order in the lists. It then reloads the page and looks for that label again, so
 * what is found the second time no longer comes from the first page's memory. The CSP guard is set
 * before sign-in and read at the very end.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage } from "./support/sign_in";
import { addTwoCheeseWraps, newCustomerEmail, signInByMail } from "./support/sign_in_by_mail";

// These journeys run against the Kolvana server (the "stack" project): every call is HTTP, and
// the state lives in the server's database.

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");
const sheet = (page: Page) => page.getByRole("dialog");
const nav = (page: Page) => dashboard(page).getByRole("navigation");

test.describe("ordering on the server", () => {
  test("a new customer signs in by an e-mailed code, orders, and finds the order after a reload", async ({
    page,
  }) => {
    await guardCsp(page);
    const email = newCustomerEmail("stack");
    await signInByMail(page, email);

    await addTwoCheeseWraps(page);
    const wrap = dashboard(page).getByRole("article", { name: "Chicken Dürüm Wrap", exact: true });
    await expect(wrap.getByTestId("stepper-quantity")).toHaveText("2");

    await nav(page)
      .getByRole("button", { name: /Shopping Cart/ })
      .click();
    const line = dashboard(page).getByRole("listitem").filter({ hasText: "+Melted Cheddar Cheese" });
    // The line shows what it costs with VAT (net € 18,80 plus 10 %).
    await expect(line.getByText(/€\s20,68\s+incl\. VAT/)).toBeVisible();
    await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
    // The pattern takes only buttons whose whole name is a time such as 12:30, which leaves out
    // Confirm.
    const slots = sheet(page).getByRole("button", { name: /^\d\d:\d\d$/ });
    await expect(slots).toHaveCount(8);
    // Waiting for all eight slots first means the third one (`nth` counts from 0) is read from a
    // complete list.
    const slot = (await slots.nth(2).textContent()) ?? "";
    await slots.nth(2).click();
    await sheet(page).getByRole("button", { name: "Confirm" }).click();
    // This question has the role `alertdialog`, which `getByRole("dialog")` does not match, so it
    // is looked up on the page and not through `sheet`.
    await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();

    const confirmation = routePage(page, "/route_order_confirmation_screen");
    await expect(confirmation.getByRole("heading", { name: "Order placed!" })).toBeVisible();
    // The server answers the placed order: the confirmation shows it, with the kitchen's estimate.
    const card = confirmation.getByRole("region", { name: /Order no\. \w{4}/ });
    await expect(card.getByTestId("placed-order-total")).toHaveText("€ 20,68\u00a0");
    await expect(card.getByText("Not paid yet")).toBeVisible();
    await expect(card.getByTestId("ready-estimate")).toHaveText(/^Ready (in about \d+ min|at \d\d:\d\d)$/);
    await confirmation.getByRole("button", { name: "My Orders" }).click();
    await expect(dashboard(page).getByText(slot).first()).toBeVisible();

    // The server kept it: a fresh start of the app shows the order and an empty cart.
    await page.reload();
    await page.clock.runFor(2600);
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    const downtown = routePage(page, "/route_restaurant_locations_screen").getByRole("button", {
      name: /Kolvana Downtown Grill/,
    });
    const firstCard = dashboard(page).getByRole("article").first();
    await expect(downtown.first().or(firstCard)).toBeVisible();
    // `isVisible` answers at once without waiting, so the line above must first see either the
    // restaurant list or a menu card.
    if (await downtown.first().isVisible()) await downtown.last().click();
    await expect(firstCard).toBeVisible();
    // A count of 0 also holds while the screen is still loading; the visible menu card before it
    // gives the check its meaning.
    await expect(nav(page).getByTestId("cart-dot")).toHaveCount(0);
    await nav(page).getByRole("button", { name: "Orders" }).click();
    await expect(dashboard(page).getByText(slot).first()).toBeVisible();
    await expectNoCspViolations(page);
  });
});
