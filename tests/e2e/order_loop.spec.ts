/*
 * Runs the loop from a signed-in demo customer's cart to a placed order and back to a refilled
 * cart. placeSeededCart taps through pickup time, slot and order button; each test then reads the
 * confirmation route or leaves it through My Orders for the history list on the dashboard. Order
 * again feeds the next step, since it fills the cart that the second test inspects and the third
 * one orders a second time. guardCsp comes before sign-in in each test and expectNoCspViolations
 * comes last, so the whole run in between is covered.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const CONFIRMATION = "/route_order_confirmation_screen";
/**
 * Left unset, this turns every shot call into a no-op, so the tests need no picture folder to
 * pass.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

const menu = (page: Page) => routePage(page, DASHBOARD);
const nav = (page: Page) => menu(page).getByRole("navigation");

/**
 * A cancelled animation rejects its finished promise; the inner catch keeps that from failing the
 * test. The project name goes into the file name, so the same test run under two projects writes
 * two pictures instead of overwriting one.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Slides and fades first, so the picture shows the screen as it rests.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png` });
}

/** Places the seeded cart (one Signature Kebab with chili sauce) for the earliest pickup. */
async function placeSeededCart(page: Page): Promise<void> {
  await nav(page)
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await menu(page).getByRole("button", { name: "Select Pickup Time" }).click();
  // The anchored pattern matches bare times such as 12:15 and so leaves out the sheet's other
  // buttons, Confirm among them. Taking the first match relies on the slots being listed earliest
  // first.
  const slots = page.getByRole("dialog").getByRole("button", { name: /^\d\d:\d\d$/ });
  await slots.first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  // No closes the question without ordering but keeps the chosen time. That brings up the pick-up
  // button tapped next, which is what places the order.
  await page.getByRole("alertdialog").getByRole("button", { name: "No" }).click();
  await menu(page).getByRole("button", { name: "Pick up in Kolvana Downtown Grill" }).click();
}

test.describe("the order loop", () => {
  test("the confirmation shows the order just placed, with its number, total and Pay @tablet", async ({
    page,
  }) => {
    await guardCsp(page);
    await signInAsDemo(page);
    await placeSeededCart(page);
    const confirmation = routePage(page, CONFIRMATION);
    const card = confirmation.getByRole("region", { name: /Order no\. \w{4}/ });
    await expect(card).toBeVisible();
    // 8,50 + 0,60 net, 10 % VAT.
    await expect(card.getByTestId("placed-order-total")).toHaveText("€ 10,01\u00a0");
    await expect(card.getByText("Kolvana Signature Kebab")).toBeVisible();
    await expect(card.getByText("+Kolvana Chili Sauce")).toBeVisible();
    // Paid is what the order record says (an invoice number); an unpaid order offers Pay right there.
    const badge = card.getByText(/^(Paid|Not paid yet)$/);
    await expect(badge).toBeVisible();
    // textContent reads the badge once and does not retry, so the visibility check above has to
    // come first. The value then decides the Pay count: "Not paid yet" expects 1 button, "Paid"
    // expects 0.
    const unpaid = (await badge.textContent()) === "Not paid yet";
    await expect(card.getByRole("button", { name: "Pay" })).toHaveCount(unpaid ? 1 : 0);
    // An idle kitchen starts it for the first slot, a quarter of an hour away.
    await expect(card.getByTestId("ready-estimate")).toHaveText(/^Ready in about 1[56] min$/);
    await shot(page, "confirmation");
    await expectNoCspViolations(page);
  });

  test("Order again puts the same configuration in the cart, and a favourite is one tap away @tablet", async ({
    page,
  }) => {
    await guardCsp(page);
    await signInAsDemo(page);
    await placeSeededCart(page);
    const confirmation = routePage(page, CONFIRMATION);
    await confirmation.getByRole("button", { name: "My Orders" }).click();
    const history = menu(page).getByRole("list", { name: "Order History" }).getByRole("listitem");
    await expect(history.first()).toBeVisible();
    await shot(page, "orders");
    // The order just placed is the newest; the cart it came from is empty now.
    await history.first().getByRole("button", { name: "Order again" }).click();
    await expect(page.getByText("The order is in your cart again.")).toBeVisible();
    await expect(menu(page).getByRole("heading", { name: "Bill Details" })).toBeVisible();
    // The sauce text picks the cart line by its configuration. A plain kebab put back without its
    // sauce would not match, and the checks on this line would fail.
    const line = menu(page).getByRole("listitem").filter({ hasText: "+Kolvana Chili Sauce" });
    await expect(line.getByRole("article", { name: "Kolvana Signature Kebab" })).toBeVisible();
    await expect(line.getByTestId("stepper-quantity")).toHaveText("1");

    await line.getByRole("button", { name: "Favourites: Kolvana Signature Kebab" }).click();
    await expect(line.getByRole("button", { name: "Favourites: Kolvana Signature Kebab" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await shot(page, "cart-favourite");
    await nav(page).getByRole("button", { name: "Home" }).click();
    const favourites = menu(page).getByRole("region", { name: "Favourites" });
    await expect(favourites).toContainText("+Kolvana Chili Sauce");
    await shot(page, "menu-favourites");
    // The favourite carries the same sauce as the line already in the cart, so tapping it raises
    // the count from 1 to 2 and opens no customisation step on the way.
    await favourites.getByRole("button", { name: /Kolvana Signature Kebab/ }).click();
    await expect(page.getByText("Item added to cart")).toBeVisible();
    await expect(
      menu(page)
        .getByRole("article", { name: "Kolvana Signature Kebab", exact: true })
        .getByTestId("stepper-quantity"),
    ).toHaveText("2");
    await expectNoCspViolations(page);
  });

  test("the kitchen's estimate counts a queue ahead and follows the clock", async ({ page }) => {
    await guardCsp(page);
    await signInAsDemo(page);
    await placeSeededCart(page);
    const confirmation = routePage(page, CONFIRMATION);
    await confirmation.getByRole("button", { name: "My Orders" }).click();
    const history = menu(page).getByRole("list", { name: "Order History" }).getByRole("listitem");
    await history.first().getByRole("button", { name: "Order again" }).click();
    await expect(menu(page).getByRole("heading", { name: "Bill Details" })).toBeVisible();
    // The helper works here a second time only because Order again has just refilled the cart; the
    // Bill Details check above makes sure the cart is showing first.
    await placeSeededCart(page);
    await routePage(page, CONFIRMATION).getByRole("button", { name: "My Orders" }).click();

    // Both for the first slot of their moment: the second waits for the first. The minutes
    // round on the clock's seconds, hence a minute either way.
    const estimates = history.getByTestId("ready-estimate");
    // The newest order is at index 0. It waits for the older one: about 15 minutes for that order
    // plus 15 of its own gives 30, with 29 and 31 allowed for rounding.
    await expect(estimates.nth(0)).toHaveText(/^Ready in about (29|30|31) min$/);
    await expect(estimates.nth(1)).toHaveText(/^Ready in about 1[456] min$/);
    await shot(page, "orders-estimates");
    // Fifteen ticks of the orders' 20-second timer later.
    await page.clock.runFor(15 * 20_000);
    await expect(estimates.nth(0)).toHaveText(/^Ready in about 2[456] min$/);
    await expect(estimates.nth(1)).toHaveText(/^Ready in about (9|10|11) min$/);
    await expectNoCspViolations(page);
  });
});
