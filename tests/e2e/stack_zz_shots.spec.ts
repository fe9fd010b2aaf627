/*
 * Takes screenshots of the customer app at two screen sizes while a staff board drives the order
 * from a second browser context. Each step on the board (pause, resume, prepare, cancel) is
 * followed by a wait for its effect on the customer's page, which is never reloaded in between.
 * The order of steps matters: ordering is resumed before the cart is filled, and the order is
 * cancelled before its detail is opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { routePage } from "./support/sign_in";
import { newCustomerEmail, signInByMail } from "./support/sign_in_by_mail";

test.use({ serviceWorkers: "allow" });
const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");

// `as const` keeps each entry a fixed pair, so `name` is typed as a string and `viewport` as a
// size; a plain array would give both the union of the two.
for (const [name, viewport] of [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 800, height: 1280 }],
] as const) {
  test(`shots ${name}`, async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // A context of its own keeps the staff session apart from the customer's cookies and storage,
    // and its size stays 800 × 1280 in both runs.
    const board = await (
      await browser.newContext({ baseURL, viewport: { width: 800, height: 1280 } })
    ).newPage();
    await board.goto("staff/");
    await board.getByRole("button", { name: "English" }).click();
    await board.getByRole("textbox", { name: "E-mail" }).fill("staff.west@kolvana.at");
    await board.getByRole("textbox", { name: "Password" }).fill("kolvana-staff");
    await board.getByRole("button", { name: "Sign in" }).click();
    // The board must report "Live" before the customer's part begins.
    await expect(board.getByRole("status").filter({ hasText: "Live" })).toBeVisible();
    await signInByMail(page, newCustomerEmail("shots"));
    await dashboard(page)
      .getByRole("button", { name: /Choose restaurant/ })
      .click();
    await page.screenshot({ path: `/tmp/i28/${name}_locations.png` });
    await routePage(page, "/route_restaurant_locations_screen")
      .getByRole("button", { name: /Kolvana West End Lounge/ })
      .click();
    await board.getByRole("button", { name: /Pause new orders/ }).click();
    await expect(dashboard(page).getByTestId("location-closed")).toBeVisible();
    await page.screenshot({ path: `/tmp/i28/${name}_menu_paused.png` });
    await board.getByRole("button", { name: /Take orders again/ }).click();
    // The closed mark has to be gone before the test goes on to add an item and order.
    await expect(dashboard(page).getByTestId("location-closed")).toHaveCount(0);
    await dashboard(page).getByRole("tab", { name: "DRINKS & DESSERTS" }).click();
    const ayran = dashboard(page).getByRole("article", { name: "Fresh Chilled Ayran", exact: true });
    await ayran.getByRole("button", { name: "Add: Fresh Chilled Ayran" }).click();
    await expect(page.getByText("Item added to cart")).toBeVisible();
    await dashboard(page)
      .getByRole("navigation")
      .getByRole("button", { name: /Shopping Cart/ })
      .click();
    await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
    const slots = page.getByRole("dialog").getByRole("button", { name: /^\d\d:\d\d$/ });
    // The slot's label is the link between the two pages: it finds the order's card on the board
    // and later its entry in the customer's history.
    const slot = (await slots.nth(4).textContent()) ?? "";
    await slots.nth(4).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    const conf = routePage(page, "/route_order_confirmation_screen");
    await expect(conf.getByTestId("order-tracker")).toBeVisible();
    // Several cards can carry the same pickup time, for instance when both runs pick the same
    // slot, so the last match is taken.
    await board
      .getByRole("article", { name: `Pickup ${slot}` })
      .last()
      .getByRole("button", { name: /^Start preparing/ })
      .click();
    await expect(conf.locator("[data-state=current]")).toContainText("Preparing");
    // The text check passes as soon as the state changes; the pause gives moving parts time to
    // come to rest before the picture.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i28/${name}_confirmation.png`, fullPage: true });
    // The next picture covers only the viewport, unlike the full-page one above, so the tracker
    // has to be scrolled into it.
    await conf.getByTestId("order-tracker").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/i28/${name}_confirmation_tracker.png` });
    await board
      .getByRole("article", { name: `Pickup ${slot}` })
      .last()
      .getByRole("button", { name: /^Cancel/ })
      .click();
    // The path has no size in its name, so both runs write to the same file.
    await board.screenshot({ path: `/tmp/i28/board_reasons.png` });
    // The first click on "Cancel" only brings up the reasons; choosing "Closing" is what the
    // customer's cancelled state waits for.
    await board
      .getByRole("article", { name: `Pickup ${slot}` })
      .last()
      .getByRole("button", { name: "Closing" })
      .click();
    await expect(conf.getByTestId("order-cancelled")).toBeVisible();
    await page.screenshot({ path: `/tmp/i28/${name}_cancelled.png` });
    await conf.getByRole("button", { name: "My Orders" }).click();
    await dashboard(page)
      .getByRole("button", { name: new RegExp(`Order Detail.*Pickup Time ${slot}`) })
      .first()
      .click();
    await expect(routePage(page, "/route_order_detail_screen")).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/i28/${name}_detail.png` });
    // Offline applies to the customer's context alone; the board keeps its connection. The banner
    // must appear and, once the network is back, disappear without a reload.
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await page.screenshot({ path: `/tmp/i28/${name}_offline.png` });
    await context.setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  });
}
