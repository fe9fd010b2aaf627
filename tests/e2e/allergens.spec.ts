/*
 * Follows allergen information from the dish cards through the option sheet to the filter, in one
 * long test whose steps build on each other. Ticking options changes the codes in the sheet, and
 * the filter first hides dishes, then only marks them. The reload at the end shows that the filter
 * is remembered. Pictures are taken on the way only if a target folder is set in the environment.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const SHOTS = process.env.E2E_SCREENSHOTS;
const menu = (page: Page) => routePage(page, "/route_dashboard_screen");
const card = (page: Page, name: string) => menu(page).getByRole("article", { name, exact: true });

/**
 * Waits for the running animations to finish; a cancelled one rejects its promise, which is
 * swallowed so that it cannot fail the test. The project's name goes into the file name to keep
 * the pictures of different projects apart.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Slides and fades first, so the picture shows the screen as it rests.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png` });
}

test("allergen codes on the cards and in the sheet, and a filter that hides dishes and is remembered @tablet", async ({
  page,
}) => {
  await guardCsp(page);
  await signInAsDemo(page);
  const kebab = card(page, "Kolvana Signature Kebab");
  await expect(kebab.getByRole("img", { name: "Gluten, Milk or lactose, Sesame" })).toBeVisible();
  await expect(menu(page).getByRole("region", { name: "Allergens" })).toContainText("Sesame");
  await shot(page, "menu-allergens");

  await kebab.getByRole("button", { name: "Increase quantity" }).click();
  const sheet = page.getByRole("dialog");
  const codes = sheet.getByTestId("sheet-allergens");
  // The exact match matters: "Milk or lactose" is also part of the longer label, so a loose search
  // would succeed before the codes had changed.
  const named = (names: string) => codes.getByRole("img", { name: names, exact: true });
  await expect(named("Gluten, Milk or lactose, Sesame")).toBeVisible();
  await expect(codes).toHaveText(/^Allergens:\s*AGN$/);
  // The pita is the only part with gluten and sesame.
  await sheet.getByRole("checkbox", { name: "Fresh Sesame Pita" }).uncheck();
  await expect(named("Milk or lactose")).toBeVisible();
  // Of A, G and N only G is left, the code for milk, once the pita is unticked.
  await expect(codes).toHaveText(/^Allergens:\s*G$/);
  await sheet.getByRole("checkbox", { name: "Pickled Jalapeños" }).check();
  await expect(named("Milk or lactose, Sulphites")).toBeVisible();
  await shot(page, "sheet-allergens");
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);

  await menu(page).getByRole("button", { name: "Allergen filter" }).click();
  const filter = page.getByRole("dialog", { name: "Allergen filter" });
  await filter.getByRole("checkbox", { name: /Milk or lactose/ }).check();
  await expectNoSeriousViolations(page, "the allergen filter");
  await shot(page, "allergen-filter");
  await filter.getByRole("button", { name: "Close" }).click();
  // Of four dishes three contain milk, so one card stays and the notice counts 3.
  await expect(menu(page).getByRole("article")).toHaveCount(1);
  await expect(card(page, "Spicy Beef Fire Döner")).toBeVisible();
  await expect(menu(page).getByText("Dishes hidden by your allergen filter: 3")).toBeVisible();

  // Marking instead of hiding: every dish shows, the ones with milk say so.
  await menu(page).getByRole("button", { name: "Allergen filter (1)" }).click();
  await filter.getByRole("checkbox", { name: "Hide dishes that contain them" }).uncheck();
  await filter.getByRole("button", { name: "Close" }).click();
  await expect(menu(page).getByRole("article")).toHaveCount(4);
  await expect(kebab.getByText("Contains G")).toBeVisible();
  await shot(page, "menu-marked");

  await page.reload();
  await page.clock.runFor(2600);
  await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
  await routePage(page, "/route_restaurant_locations_screen")
    .getByRole("button", { name: /Kolvana Downtown Grill/ })
    .click();
  // The count in the name shows that the choice survived the reload.
  await expect(menu(page).getByRole("button", { name: "Allergen filter (1)" })).toBeVisible();
  await expectNoCspViolations(page);
});
