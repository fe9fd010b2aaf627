/*
 * Checks that fast repeated taps have the right effect: a double tap on Yes yields one order,
 * while three taps on + yield three more items. Both tests measure a button first and then click
 * raw page coordinates, because a locator click would wait for the element to be ready and so miss
 * the moment under test. chooseSlotAndAsk leads up to the open question and orderCount reads the
 * result from the history. The hooks put the CSP guard in place before each test's sign-in and
 * read it afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const CONFIRMATION = "/route_order_confirmation_screen";

const dashboard = (page: Page) => routePage(page, DASHBOARD);
const sheet = (page: Page) => page.getByRole("dialog");

/**
 * Stops with the question still open, so the caller decides how Yes is tapped. It takes the second
 * slot offered, which means the sheet must list at least two.
 */
async function chooseSlotAndAsk(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
  await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
  const slots = sheet(page).getByRole("button", { name: /^\d\d:\d\d$/ });
  await slots.nth(1).click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("alertdialog").getByText("Place order?")).toBeVisible();
}

/**
 * count() returns at once, even with 0 while the list is still loading, hence the wait for a first
 * entry. An empty history therefore fails here instead of returning 0. The call also leaves the
 * page on the Orders tab.
 */
async function orderCount(page: Page): Promise<number> {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = dashboard(page).getByRole("list", { name: "Order History" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  return list.getByRole("listitem").count();
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

// Playwright runs this hook after a failed test too, so violations are checked in either case.
test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test.describe("placing an order once", () => {
  test("a second tap on Yes during the dialog's fade places no second order", async ({ page }) => {
    await signInAsDemo(page);
    await chooseSlotAndAsk(page);
    const yes = page.getByRole("alertdialog").getByRole("button", { name: "Yes" });
    // Measured while the dialog is fully open. boundingBox gives null for an element that is not
    // visible, and the throw turns that into a clear message as well as narrowing the type for the
    // sums below.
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
    // The confirmation, the sheet and the question must all be gone before counting: a leftover
    // layer could cover the navigation that orderCount taps, or be the trace of a second order.
    await expect(confirmation).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // poll repeats the whole of orderCount, tab tap included, until it gives 4. That total
    // includes the order just placed; a second one from the double tap would make it 5.
    await expect.poll(() => orderCount(page)).toBe(4);
    await expect(page.getByText("Order placed!")).toHaveCount(0);
  });
});

test.describe("every tap counts", () => {
  test("three quick taps on + while the first is on its way raise the quantity by three", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await dashboard(page).getByRole("tab", { name: "DRINKS & DESSERTS" }).click();
    const ayran = dashboard(page).getByRole("article", { name: "Fresh Chilled Ayran", exact: true });
    await ayran.getByRole("button", { name: "Add: Fresh Chilled Ayran" }).click();
    const count = ayran.getByTestId("stepper-quantity");
    await expect(count).toHaveText("1");
    // Wait until the page has settled after the first add, then tap three times at once.
    await expect(dashboard(page).getByRole("progressbar")).toHaveCount(0);
    const plus = await ayran.getByRole("button", { name: "Increase quantity" }).boundingBox();
    if (!plus) throw new Error("the + button has no box");
    // Taps land where the finger is, whatever covers the card while the first request runs.
    for (let tap = 0; tap < 3; tap += 1)
      await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
    // One from the first add plus three taps makes 4. Losing a tap to the running request would
    // leave it at 3 or less.
    await expect(count).toHaveText("4");
    await expect(dashboard(page).getByRole("progressbar")).toHaveCount(0);
    // The same number is checked again once the progress bar has gone, since a late answer to an
    // earlier tap could set the count back after it had shown 4.
    await expect(count).toHaveText("4");

    await page.getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
    const line = dashboard(page).getByRole("listitem").filter({ hasText: "Fresh Chilled Ayran" });
    // The cart line is a second place that shows the quantity, so it confirms the total beyond the
    // menu card's own counter.
    await expect(line.getByTestId("stepper-quantity")).toHaveText("4");
  });
});
