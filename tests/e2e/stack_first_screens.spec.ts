import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage } from "./support/sign_in";

// The server's build of the app ("stack" project): its first screens are the page's own too, and
// the walkthrough works before the app's code (which talks to the server) has arrived.
test.use({ serviceWorkers: "allow" });

const APP_MODULE = /\/assets\/main-[\w-]+\.js(\?.*)?$/;
const walkthrough = (page: Page) => routePage(page, "/route_walkthrough_screen");
const appStarted = (page: Page) => page.evaluate(() => "__kolvanaDiagnostics" in window);

test("the server's first screens turn their pages without the app's code, and a kept Skip leads to the login", async ({
  page,
  context,
}) => {
  await guardCsp(page);
  let release: () => void = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await context.route(APP_MODULE, async (request) => {
    await released;
    await request.continue();
  });
  await page.goto("./");
  await expect(routePage(page, "/route_splash_screen").getByText("Firing up the grill…")).toBeVisible();
  await expect(walkthrough(page)).toBeVisible();
  await walkthrough(page).getByRole("button", { name: "Next" }).click();
  await expect(walkthrough(page).locator('[aria-roledescription=slide][aria-hidden="false"] h2')).toHaveText(
    "Crafted To Your Taste",
  );
  await walkthrough(page).getByRole("button", { name: "Skip" }).click();
  expect(await appStarted(page)).toBe(false);
  release();
  await expect(routePage(page, "/route_login_screen")).toBeVisible();
  await expectNoCspViolations(page);
});
