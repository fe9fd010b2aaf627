/*
 * Checks the three seeded orders as a customer finds them: their states and bill, the filter by
 * date, and the invoice in its viewer and as a download. Each test signs in and goes through
 * openOrdersTab, which returns the whole list once it is filled. Nothing here places or changes an
 * order, so the fixed counts, positions and amounts hold. The returned list is a live locator,
 * which is why the same variable serves before and after filtering.
 */
import { expect, type Page, test } from "@playwright/test";
import { addDays, format } from "date-fns";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const DETAIL = "/route_order_detail_screen";

async function openOrdersTab(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" });
  // Waiting for all three keeps later checks by position from running against a half-filled list.
  await expect(list.getByRole("listitem")).toHaveCount(3);
  return list;
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test.describe("order history", () => {
  test("shows each order's status in its colour and opens its bill @tablet", async ({ page }) => {
    await signInAsDemo(page);
    const list = await openOrdersTab(page);
    // The tiles are told apart by position alone, so this depends on the seeded orders being
    // listed as ready, completed, cancelled.
    const [ready, completed, cancelled] = [0, 1, 2].map((i) => list.getByRole("listitem").nth(i));
    // The states are shown as chips that a screen reader reads as text, not as buttons.
    for (const [tile, state] of [
      [ready, "Ready to pick-up"],
      [completed, "Completed"],
      [cancelled, "Cancelled"],
    ] as const) {
      await expect(tile.getByTestId("order-status")).toHaveText(state);
      await expect(tile.getByRole("button", { name: state })).toHaveCount(0);
    }
    await expect(ready.getByTestId("order-status")).toHaveCSS("background-color", "rgb(11, 66, 45)");
    await expect(completed.getByTestId("order-status")).toHaveCSS("background-color", "rgb(11, 66, 45)");
    await expect(cancelled.getByTestId("order-status")).toHaveCSS("background-color", "rgb(185, 50, 33)");
    // Paid orders offer their invoice; a cancelled one offers nothing more but ordering it again.
    await expect(list.getByRole("button", { name: "Invoice" })).toHaveCount(2);
    // The exact count does the work here: one button is Order again, and an extra Pay, Cancel or
    // Invoice would push the number past two.
    await expect(cancelled.getByRole("button")).toHaveCount(2);
    await expect(cancelled.getByRole("button", { name: "Order again" })).toBeVisible();
    await expectNoSeriousViolations(page, "the order history");

    await ready.getByRole("button", { name: /^Order Detail/ }).click();
    const detail = routePage(page, DETAIL);
    await expect(detail.getByRole("heading", { name: "Order Detail" })).toBeVisible();
    await expect(detail.getByRole("article")).toHaveCount(2);
    await expect(detail.getByRole("article", { name: "Kolvana Signature Kebab" })).toContainText("€ 10,01");
    // The bill's list follows its heading (the pickup and the restaurant are listed above it).
    const bill = detail
      .getByRole("heading", { name: "Bill Details" })
      .locator("xpath=following-sibling::dl[1]")
      .getByRole("definition");
    // The array fixes both the number of entries and their order; the last is the sum of the
    // others, 11,30 + 1,13 = 12,43.
    await expect(bill).toHaveText(["€ 11,30", "€ 1,13", "€ 12,43"]);
    await expectNoSeriousViolations(page, "the order detail");
    await detail.getByRole("button", { name: "Back" }).click();
    await expect(routePage(page, DETAIL)).toHaveCount(0);
  });

  test("filters the history by a date from the picker and shows all again", async ({ page }) => {
    await signInAsDemo(page);
    const list = await openOrdersTab(page);
    const dateButton = page.getByRole("button", { name: "Order Date" });

    await dateButton.click();
    const picker = page.getByRole("dialog", { name: "Order Date" });
    await expect(picker).toBeVisible();
    await expectNoSeriousViolations(page, "the date picker");
    // Leaving the picker through Cancel must not filter anything, so all three orders are still
    // expected.
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(picker).toHaveCount(0);
    await expect(list.getByRole("listitem")).toHaveCount(3);

    // The day is taken from the page's clock, which a test can set apart from the clock of the
    // process running it.
    const today = new Date(await page.evaluate(() => Date.now()));
    const yesterday = addDays(today, -1);
    await dateButton.click();
    // On the first of a month yesterday lies in the month before, so the picker has to be turned
    // back a page to reach it.
    if (yesterday.getMonth() !== today.getMonth()) {
      await picker.getByRole("button", { name: /previous month/i }).click();
    }
    await expect(
      picker.getByRole("button", { name: new RegExp(format(addDays(today, 1), "MMMM do")) }),
    ).toBeDisabled();
    // The day button is found by month, ordinal day and year, so the same day of another year
    // cannot match.
    await picker.getByRole("button", { name: new RegExp(format(yesterday, "MMMM do, yyyy")) }).click();
    await expect(picker).toContainText(format(yesterday, "EEE, d MMM yyyy"));
    await picker.getByRole("button", { name: "Ok" }).click();

    // The button's label has no space after the comma, unlike the picker's own heading, so the two
    // need different formats.
    const label = format(yesterday, "dd MMM,yyyy");
    await expect(page.getByRole("button", { name: `Order Date: ${label}` })).toBeVisible();
    // One of the three seeded orders falls on yesterday, the completed one.
    await expect(list.getByRole("listitem")).toHaveCount(1);
    await expect(list.getByTestId("order-status").getByText("Completed", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "View All" }).click();
    await expect(list.getByRole("listitem")).toHaveCount(3);
    // View All removes itself along with the filter, so its absence shows that no date is set any
    // more.
    await expect(page.getByRole("button", { name: "View All" })).toHaveCount(0);
  });

  test("opens a seeded order's own invoice in the viewer and downloads it @tablet", async ({ page }) => {
    await signInAsDemo(page);
    const list = await openOrdersTab(page);
    await list.getByRole("button", { name: "Invoice" }).first().click();

    // The demo writes each paid order's invoice itself: this one is the ready order's.
    const viewer = page.getByRole("main", { name: "Invoice" });
    const download = viewer.getByRole("button", { name: "Download" });
    await expect(viewer.locator("canvas").first()).toBeVisible();
    await expect(download).toBeEnabled();
    // toBeAttached asks only that the text is in the document, not that it is visible. The pattern
    // leaves the year open but fixes the running number at 001.
    await expect(viewer.getByText(/^INV-KV-\d{4}-001$/).first()).toBeAttached();
    await expect(viewer.getByText("Kolvana Downtown Grill").first()).toBeAttached();
    await expectNoSeriousViolations(page, "the invoice viewer");

    // Listening starts before the click, so a download that begins at once is still caught.
    const saved = page.waitForEvent("download");
    await download.click();
    const file = await (await saved).createReadStream();
    // The first chunk is enough, since only the five leading characters are compared; a read error
    // rejects the promise and fails the test.
    const head = await new Promise<string>((resolve, reject) => {
      file.once("data", (chunk) => resolve(String(chunk).slice(0, 5)));
      file.once("error", reject);
    });
    // A PDF file begins with this marker, so an error page saved under the invoice's name would
    // fail here.
    expect(head).toBe("%PDF-");

    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(list).toBeVisible();
  });
});
