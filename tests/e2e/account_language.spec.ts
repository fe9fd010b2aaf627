/*
 * Drives the language switch from the account tab in a real browser, there and back. A helper
 * opens the options menu and the language sheet, then hands back the sheet still open, so the test
 * can inspect it before choosing. After each choice the headings, the order status and the
 * document's language are read again without a reload. The content security policy guard wraps the
 * test through the hooks before and after it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";

/**
 * The menu and entry names are parameters because they change with the language in use. The
 * entry's name is also the sheet's title, while the language buttons are called "German" and
 * "English" in both languages.
 */
async function chooseLanguage(page: Page, menuName: string, entry: string, language: string) {
  const tab = routePage(page, DASHBOARD);
  await tab.getByRole("button", { name: menuName }).click();
  await tab.getByRole("menuitem", { name: entry }).click();
  const sheet = page.getByRole("dialog", { name: entry });
  await expect(sheet.getByRole("button", { name: "German" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "English" })).toBeVisible();
  // Choosing is returned as a function, not done here, so the caller decides when the sheet
  // closes.
  return { sheet, choose: () => sheet.getByRole("button", { name: language }).click() };
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test("switches every text to German at once and back to English @tablet", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  // A locator is looked up afresh at each use, so this one stays good after the texts change.
  const tab = routePage(page, DASHBOARD);
  await expect(tab.getByRole("heading", { name: "My Account" })).toBeVisible();

  await tab.getByRole("button", { name: "More options" }).click();
  // Given a list, this checks the number and order of the entries as well as their texts.
  await expect(tab.getByRole("menuitem")).toHaveText(["Change Language", "Logout"]);
  await expectNoSeriousViolations(page, "the account menu");
  await page.keyboard.press("Escape");
  await expect(tab.getByRole("menu")).toHaveCount(0);

  const german = await chooseLanguage(page, "More options", "Change Language", "German");
  // The stored language is the one drawn as chosen.
  await expect(german.sheet.getByRole("button", { name: "English" })).toHaveCSS(
    "background-color",
    "rgb(17, 83, 57)",
  );
  await expectNoSeriousViolations(page, "the language sheet");
  await german.choose();
  await expect(german.sheet).toHaveCount(0);
  await expect(tab.getByRole("heading", { name: "Mein Konto" })).toBeVisible();
  await expect(tab.getByRole("heading", { name: "Bestellverlauf" })).toBeVisible();
  await expect(tab.getByTestId("order-status").getByText("Abholbereit", { exact: true })).toBeVisible();
  await expect(tab.getByRole("button", { name: "Rechnung" })).toHaveCount(2);
  await expect(page.getByRole("navigation").getByRole("button", { name: "Bestellungen" })).toBeVisible();
  // German is set with its region, de-AT, while English further down is plain "en".
  await expect(page.locator("html")).toHaveAttribute("lang", "de-AT");
  await expectNoSeriousViolations(page, "the account tab in German");

  // The interface is German now, so the menu has to be found by its German names.
  const english = await chooseLanguage(page, "Weitere Optionen", "Sprache ändern", "English");
  await expect(english.sheet.getByRole("button", { name: "German" })).toHaveCSS(
    "background-color",
    "rgb(17, 83, 57)",
  );
  await english.choose();
  await expect(tab.getByRole("heading", { name: "My Account" })).toBeVisible();
  await expect(tab.getByTestId("order-status").getByText("Ready to pick-up", { exact: true })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});
