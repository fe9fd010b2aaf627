/*
 * Drives the component gallery in a real browser, first at the default phone size and then on a
 * tablet viewport. Each test loads the gallery afresh through openGallery, triggers one component
 * by its accessible name and checks what a user would meet: roles, focus, and the ways a layer may
 * or may not be closed. Pictures go to the test's own output folder, and axe scans run while the
 * judged state is on screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";

const MODAL = '[role="dialog"], [role="alertdialog"]';

async function openGallery(page: Page): Promise<void> {
  await page.goto("/#gallery");
  await expect(page.getByRole("heading", { name: "Component gallery" })).toBeVisible();
  // Pictures and the vector animation settle before anything is judged.
  await page.waitForLoadState("networkidle");
}

async function focusIsInsideModal(page: Page): Promise<boolean> {
  // The search starts at the focused element itself, so focus on the dialog's own box counts as
  // inside. The loose comparison also turns a missing active element into false.
  return page.evaluate((modal) => document.activeElement?.closest(modal) != null, MODAL);
}

test.describe("component gallery on a phone", () => {
  test("renders every component, and axe finds nothing serious", async ({ page }, testInfo) => {
    await openGallery(page);
    for (const section of ["Buttons", "Input fields", "App bars", "Bottom sheet frame", "Images"]) {
      await expect(page.getByRole("region", { name: section })).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Next" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Save" })).toHaveAttribute("aria-busy", "true");
    await expect(page.getByText("Please enter your email")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Pin Code" })).toHaveAttribute(
      "autocomplete",
      "one-time-code",
    );
    // The failing network picture ends on the placeholder.
    await expect(page.locator('[data-source="network"] img')).toHaveAttribute(
      "src",
      "assets/images/img_placeholder.png",
    );
    await page.screenshot({ path: testInfo.outputPath("gallery-phone.png"), fullPage: true });
    await expectNoSeriousViolations(page, "the gallery");
  });

  test("a new notice replaces the last one", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Error notice" }).click();
    await expect(page.getByRole("alert")).toContainText("The code you entered is not valid.");
    await page.getByRole("button", { name: "Success notice" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Item added to cart" })).toBeVisible();
    // The first notice has to leave the document, not just lie under the second, so its text is
    // counted instead of tested for visibility.
    await expect(page.getByText("The code you entered is not valid.")).toHaveCount(0);
  });

  test("the common dialog holds the focus, refuses Escape and gives the focus back", async ({
    page,
  }, testInfo) => {
    await openGallery(page);
    const opener = page.getByRole("button", { name: "Dialog with two buttons" });
    // Focus plus Enter makes the opener the focused element for certain, which the last check of
    // this test relies on when it expects the focus back there.
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: "Alert" });
    await expect(dialog).toBeVisible();
    // Six presses outnumber the two buttons that the opener's name announces, so focus would run
    // out of the dialog if it did not wrap. Checking after each press also catches a single step
    // outside.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await focusIsInsideModal(page)).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("dialog-phone.png") });
    await expectNoSeriousViolations(page, "the common dialog");
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("a dismissible sheet closes on Escape and on the browser back", async ({ page }, testInfo) => {
    await openGallery(page);
    const opener = page.getByRole("button", { name: "Dismissible sheet" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Select pickup time" });
    await expect(sheet).toBeVisible();
    expect(await focusIsInsideModal(page)).toBe(true);
    // Gives the sheet 600 ms to come to rest, so that neither the picture nor the axe scan catches
    // it half way in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: testInfo.outputPath("sheet-phone.png") });
    await expectNoSeriousViolations(page, "a bottom sheet");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();

    // The second round starts only after the first sheet is gone, so the browser back is tested
    // against a freshly opened sheet.
    await opener.click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  });

  test("the update prompt blocks the app until its button is pressed", async ({ page }, testInfo) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Announce an update" }).click();
    const prompt = page.getByRole("alertdialog");
    await expect(prompt).toHaveCount(1);
    await expect(prompt).toContainText("Update Available");
    // Escape and back are the two ways that close the dismissible sheet above; here both are tried
    // in a row and the prompt must outlast them.
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(prompt).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("prompt-phone.png") });
    await expectNoSeriousViolations(page, "the update prompt");
    await prompt.getByRole("button", { name: "Update Now" }).click();
    await expect(prompt).toHaveCount(0);
  });
});

test.describe("component gallery on a tablet", () => {
  test.use({ viewport: { width: 800, height: 1280 }, screen: { width: 800, height: 1280 } });

  test("scales the type by 1.5, and axe finds nothing serious", async ({ page }, testInfo) => {
    await openGallery(page);
    const factor = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--F"),
    );
    // The value of a custom property can carry the blank that follows its colon, hence the trim.
    // The comparison is on text, so "1.50" would fail.
    expect(factor.trim()).toBe("1.5");
    await page.screenshot({ path: testInfo.outputPath("gallery-tablet.png"), fullPage: true });
    await expectNoSeriousViolations(page, "the gallery on a tablet");
  });
});
