/*
 * Covers the two ways a session ends, logout and account deletion, each first refused with "No"
 * and then confirmed with "Yes". After the confirmation the login must be showing, and a shared
 * helper reloads the app to see that the session does not come back. The logout test also stops
 * the page's clock, to separate what shows at once from what waits for an answer.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const LOGIN = "/route_login_screen";

/** Starts the app again: a signed-out customer lands on the login, not on the restaurant list. */
async function expectSignedOutAfterRestart(page: Page): Promise<void> {
  await page.reload();
  await page.clock.runFor(2600);
  // The walkthrough comes first either way; only the screen after it tells a signed-in start from
  // a signed-out one.
  await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
  await expect(routePage(page, LOGIN)).toBeVisible();
  await expect(routePage(page, "/route_restaurant_locations_screen")).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test("logs out after confirming: the login shows at once and a restart stays signed out", async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const tab = routePage(page, DASHBOARD);
  await tab.getByRole("button", { name: "More options" }).click();
  await tab.getByRole("menuitem", { name: "Logout" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Alert" });
  await expect(dialog).toContainText("Are you sure you want to logout?");
  await expectNoSeriousViolations(page, "the logout dialog");
  await dialog.getByRole("button", { name: "No" }).click();
  // "No" must close the dialog and leave the tab usable, as the second round through the menu
  // shows.
  await expect(dialog).toHaveCount(0);

  await tab.getByRole("button", { name: "More options" }).click();
  await tab.getByRole("menuitem", { name: "Logout" }).click();
  // The clock stands still, so the logout request has no answer yet when the login shows.
  const now = await page.evaluate(() => Date.now());
  // The pause point has to lie ahead of the page's time. The extra second leaves room for the time
  // that passes between reading the clock and stopping it.
  await page.clock.pauseAt(now + 1000);
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(routePage(page, LOGIN)).toBeVisible();
  await expect(routePage(page, DASHBOARD)).toHaveCount(0);
  // Time has to move again before the restart, and the reload then checks that the stored session
  // is gone as well.
  await page.clock.resume();
  await expectSignedOutAfterRestart(page);
});

test("deletes the account after confirming and leaves no way back", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await routePage(page, DASHBOARD).getByRole("button", { name: "Edit Account" }).click();
  const edit = routePage(page, "/route_Edit_Account_Screen");
  await edit.getByRole("button", { name: "Delete Account" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Alert" });
  await expect(dialog).toContainText("This will delete your account permanently.");
  await expect(dialog).toContainText("Are you sure you want to delete this account?");
  await expectNoSeriousViolations(page, "the delete dialog");
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(edit).toBeVisible();

  await edit.getByRole("button", { name: "Delete Account" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(routePage(page, LOGIN)).toBeVisible();
  // Going back in the history must not bring up the edit screen of the deleted account.
  await page.goBack();
  await expect(routePage(page, LOGIN)).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expectSignedOutAfterRestart(page);
});
