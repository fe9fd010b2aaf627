/*
 * Checks what a visitor gets at the very start of the app: the splash route, the document
 * language, the font factor, and a start that survives a missing .env file or a broken stored
 * value. The tests share no state; each prepares storage or routes first, then opens the page and
 * waits for the splash.
 */
import { expect, test } from "@playwright/test";

test.describe("app shell", () => {
  test("starts at the splash route, in English by default @tablet", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
    await expect(page).toHaveTitle("Kolvana");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("starts in German when German is stored", async ({ page }) => {
    // Init scripts run before the page's own scripts, so the value is in place for the first read;
    // set after goto, it would miss this start.
    await page.addInitScript(() => localStorage.setItem("pref_key_app_language", "german"));
    await page.goto("./");
    await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "de-AT");
  });

  test("starts without its .env file", async ({ page }) => {
    await page.route("**/.env", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("./");
    await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
  });

  test("starts when a stored value does not parse", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("pref_key_restaurant_location", "{not json"));
    await page.goto("./");
    await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
    // The app's code, which reads the stores, arrives behind the page's own first screens.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("pref_key_restaurant_location")))
      .toBeNull();
  });

  test("the font factor is 1 on a phone and 1.5 on a tablet @tablet", async ({ page }, info) => {
    await page.goto("./");
    await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
    const factor = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--F").trim(),
    );
    // Custom properties are read as text, hence the comparison with strings.
    expect(factor).toBe(info.project.name === "tablet" ? "1.5" : "1");
  });
});
