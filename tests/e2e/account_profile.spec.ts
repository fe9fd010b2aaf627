/*
 * Walks through the account tab and the edit screen as the demo customer, and through the reduced
 * tab as a guest. The signed-in tests share a helper that opens the tab and returns its account
 * region, which is then used both before and after an edit. Reloading the page stands for a
 * restart of the app: what is still there afterwards was kept outside the page's memory. Each test
 * runs between the two policy hooks.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const EDIT = "/route_Edit_Account_Screen";

// A 1×1 PNG that decodes: what the gallery hands over.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

async function openAccount(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const account = routePage(page, DASHBOARD).getByRole("region", { name: "My Account" });
  // Waits for the demo customer's name, so callers get a region that is already filled. It also
  // means the helper fits only while that name is unchanged.
  await expect(account).toContainText("Jordan Pike");
  return account;
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test.describe("account", () => {
  test("renames the customer, and the header shows the new name @tablet", async ({ page }) => {
    await signInAsDemo(page);
    const account = await openAccount(page);
    await expect(account).toContainText("demo@kolvana.at");
    await expectNoSeriousViolations(page, "the account tab");

    await account.getByRole("button", { name: "Edit Account" }).click();
    const edit = routePage(page, EDIT);
    const name = edit.getByRole("textbox", { name: "Your name" });
    await expect(name).toHaveValue("Jordan Pike");
    // The name is locked until its own edit button is pressed, and locked again once the update
    // went through. The email field is disabled instead.
    await expect(name).toHaveAttribute("readonly", "");
    await expect(edit.getByRole("textbox", { name: "Your email" })).toBeDisabled();
    await expectNoSeriousViolations(page, "the edit account screen");

    await edit.getByRole("button", { name: "Edit Account: Name" }).click();
    await expect(name).toBeFocused();
    // The blanks around the name are deliberate: the header is later searched for the name without
    // them.
    await name.fill("  Alex Kurz ");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect(page.getByText("Profile updated successfully")).toBeVisible();
    await expect(name).toHaveAttribute("readonly", "");
    // The update button is there only while an edit is open, so its absence shows that editing has
    // ended.
    await expect(edit.getByRole("button", { name: "Update" })).toHaveCount(0);

    await edit.getByRole("button", { name: "Back" }).click();
    // The locator from before the edit is looked up again here, so it reads the header as it is
    // now.
    await expect(account).toContainText("Alex Kurz");
  });

  test("refuses a blank name, and Cancel brings the stored one back", async ({ page }) => {
    await signInAsDemo(page);
    const account = await openAccount(page);
    await account.getByRole("button", { name: "Edit Account" }).click();
    const edit = routePage(page, EDIT);
    const name = edit.getByRole("textbox", { name: "Your name" });
    await edit.getByRole("button", { name: "Edit Account: Name" }).click();
    // Three spaces rather than an empty text: a check for length alone would let this through.
    await name.fill("   ");
    await edit.getByRole("button", { name: "Update" }).click();
    await expect(page.getByText("Please enter your name")).toBeVisible();
    // The refusal shows twice with different wording, once as a message on the page and once
    // inside the edit screen. Cancel has to clear the second along with the typed text.
    await expect(edit.getByText("Please enter value")).toBeVisible();
    await edit.getByRole("button", { name: "Cancel" }).click();
    await expect(name).toHaveValue("Jordan Pike");
    await expect(edit.getByText("Please enter value")).toHaveCount(0);
  });

  test("takes a new photo from the gallery, shows it at once and still after a restart", async ({ page }) => {
    await signInAsDemo(page);
    const account = await openAccount(page);
    await account.getByRole("button", { name: "Take a Photo" }).click();
    const sheet = page.getByRole("dialog", { name: "Take a Photo" });
    await expect(sheet.getByRole("button", { name: "Take a Photo" })).toBeVisible();
    await expectNoSeriousViolations(page, "the photo source sheet");

    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the chooser opening.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "Choose from gallery" }).click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
    await expect(sheet).toHaveCount(0);
    // The photo itself is kept (downscaled), not an address that dies with the page.
    const photo = account.locator("img").first();
    // A PNG went in and a JPEG data address comes out, so the picture was encoded anew and not
    // just passed on.
    await expect(photo).toHaveAttribute("src", /^data:image\/jpeg;base64,/);

    await page.reload();
    // Runs the page's timers 2600 ms forward, which brings the start on to the walkthrough.
    await page.clock.runFor(2600);
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    // The restaurant list follows the walkthrough directly, without a login between, so the
    // session outlived the reload too.
    await routePage(page, "/route_restaurant_locations_screen")
      .getByRole("button", { name: /Kolvana Downtown Grill/ })
      .click();
    const again = await openAccount(page);
    await expect(again.locator("img").first()).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    // A matching address does not prove that the picture can be drawn. The natural width is 0
    // until the image has been decoded, which takes a moment after the reload, hence the polling.
    await expect
      .poll(() =>
        again
          .locator("img")
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test("a guest sees the reduced account and can go to the login", async ({ page }) => {
    // Installed before the first navigation, so that timers the app sets while starting already
    // run on the controlled clock.
    await page.clock.install();
    await page.goto("./");
    await page.clock.runFor(2600);
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    await routePage(page, "/route_login_screen").getByRole("button", { name: "Continue as Guest" }).click();
    await routePage(page, "/route_restaurant_locations_screen")
      .getByRole("button", { name: /Kolvana Downtown Grill/ })
      .click();
    await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
    const tab = routePage(page, DASHBOARD);
    const account = tab.getByRole("region", { name: "My Account" });
    // The greeting depends on the time of day, so any of the three is accepted.
    await expect(account).toContainText(/Good (Morning|Afternoon|Evening) User/);
    await expect(account.getByRole("button", { name: "Take a Photo" })).toHaveCount(0);
    await expect(account.getByRole("button", { name: "Edit Account" })).toHaveCount(0);
    await expect(tab.getByText("Empty List")).toBeVisible();

    await tab.getByRole("button", { name: "Order Date" }).click();
    // With no orders to filter, pressing the date button must not open a dialog.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await tab.getByRole("button", { name: "More options" }).click();
    // A guest has no session to end, so the logout entry is missing from the menu.
    await expect(tab.getByRole("menuitem")).toHaveText(["Change Language"]);
    await page.keyboard.press("Escape");
    await expectNoSeriousViolations(page, "the guest's account tab");

    await account.getByRole("button", { name: "Log in/Register" }).click();
    await expect(routePage(page, "/route_login_screen")).toBeVisible();
    // Counts elements instead of checking visibility: the dashboard has to be gone, not just
    // covered by the login.
    await expect(routePage(page, DASHBOARD)).toHaveCount(0);
  });
});
