import { expect, type Page } from "@playwright/test";
import { scaled } from "../../../scripts/lib/machine.mjs";

export interface SignInOptions {
  /** The restaurant to choose when the app asks for one (a fresh customer has none stored). */
  location?: string;
  /** Stored before the app starts: "english" (default) or "german". */
  language?: "english" | "german";
}

/**
 * Signs the demo customer in through the screens, as a person would: splash, walkthrough "Skip",
 * login "Use Demo Account", code screen "Auto-fill Demo OTP". The token is written encrypted by
 * the app itself, which a seeded store could not do. Ends on the dashboard's menu with the
 * location chosen. Installs `page.clock` (time flows on; the splash is skipped with `runFor`).
 */
export async function signInAsDemo(page: Page, options: SignInOptions = {}): Promise<void> {
  const { location = "Kolvana Downtown Grill", language } = options;
  if (language) {
    await page.addInitScript((value) => localStorage.setItem("pref_key_app_language", value), language);
  }
  await page.clock.install();
  await page.goto("./");
  await expect(page.locator('[data-route="/route_splash_screen"]')).toBeVisible();
  await page.clock.runFor(2600);

  const walkthrough = page.locator('[data-route="/route_walkthrough_screen"]');
  await walkthrough.getByRole("button", { name: "Skip" }).click();

  const login = page.locator('[data-route="/route_login_screen"]');
  await login.getByRole("button", { name: /Use Demo Account/ }).click();

  const code = page.locator('[data-route="/route_otp_verification_screen"]');
  await code.getByRole("button", { name: /Auto-fill Demo OTP/ }).click();

  await chooseRestaurant(page, location);
  // The menu is ready once the first category's cards show.
  await expect(routePage(page, "/route_dashboard_screen").getByRole("article").first()).toBeVisible();
}

/**
 * After sign-in: the restaurant `location` is chosen and the menu shows. The menu asks for a
 * restaurant after its first paint unless the list of locations arrived before it, when the
 * default one is chosen: on a slow machine either may come first.
 */
export async function chooseRestaurant(page: Page, location: string): Promise<void> {
  const locations = page.locator('[data-route="/route_restaurant_locations_screen"]');
  const dashboard = page.locator('[data-route="/route_dashboard_screen"]');
  const chooser = dashboard.getByRole("button", { name: /^(Choose restaurant|Restaurant wählen)/ });
  const step = { timeout: scaled(2_000) };
  // Until the menu of `location` shows with no locations screen over it; the screen may still be
  // pushed after the menu's first paint, so each round looks again.
  const menuCard = dashboard.getByRole("article").first();
  await expect(async () => {
    const top = locations.last();
    if (await top.isVisible()) {
      await top.getByRole("button", { name: new RegExp(location) }).click(step);
    } else if ((await menuCard.isVisible()) && !((await chooser.textContent()) ?? "").includes(location)) {
      // Another restaurant was chosen for the customer: change it as a person would.
      await chooser.click(step);
    }
    await expect(locations).toHaveCount(0, step);
    await expect(chooser).toContainText(location, step);
    await expect(menuCard).toBeVisible(step);
  }).toPass({ timeout: scaled(20_000) });
}

/** The page of the route on top of the stack. */
export function routePage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}
