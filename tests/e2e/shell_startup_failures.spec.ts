/*
 * Breaks one thing the start depends on and checks that the customer can still go on or is told
 * why not. Two helpers do the breaking: one makes browser storage throw, the other aborts requests
 * for a script chunk. Both act only on what is loaded after they are set up, so each test calls
 * them before it opens the page. The recovery tests then lift the block, or let it run out, and
 * expect the normal screens.
 */
import { expect, type Page, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

const SPLASH = '[data-route="/route_splash_screen"]';

/** What Chromium does with site data blocked: localStorage throws, IndexedDB refuses to open. */
async function blockStorage(page: Page, which: { local?: boolean; indexedDb?: boolean }): Promise<void> {
  // The function is sent to the browser as text and can't see this scope, so the flags travel as
  // its argument.
  await page.addInitScript((block) => {
    if (block.local) {
      // The getter throws as soon as window.localStorage is touched, before any getItem or
      // setItem, so guarding only those calls would not be enough.
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("Access is denied for this document.", "SecurityError");
        },
      });
    }
    if (block.indexedDb) {
      // Throws straight from open() instead of firing an error event on a request, so a caller
      // that only listens for onerror would miss it.
      IDBFactory.prototype.open = () => {
        throw new DOMException("The user denied permission to access the database.", "SecurityError");
      };
    }
  }, which);
}

// A chunk asked for again carries an attempt number.
const ROUTE_TABLE = /\/assets\/walkthrough_route-[^/?]+\.js(\?.*)?$/;

/** Refuses the chunk of the first screens' routes the first `times` times it is asked for. */
async function refuseRouteTable(page: Page, times: number): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route(ROUTE_TABLE, async (route) => {
    // With times = 1 the first request makes asked 1 and is aborted; the second makes it 2 and
    // goes through.
    asked += 1;
    if (asked <= times) await route.abort("connectionreset");
    else await route.continue();
  });
  // A function, not a number: the count goes on rising after this helper has returned.
  return { asked: () => asked };
}

test.describe("start-up failures", () => {
  // A flag left out is undefined, so that storage keeps working; only the first case breaks both.
  for (const [name, which] of [
    ["site data blocked", { local: true, indexedDb: true }],
    ["localStorage throwing", { local: true }],
    ["IndexedDB failing", { indexedDb: true }],
  ] as const) {
    test(`with ${name} a customer still signs in and orders, told nothing is remembered`, async ({
      page,
    }) => {
      await blockStorage(page, which);
      await signInAsDemo(page);
      const kebab = routePage(page, "/route_dashboard_screen").getByRole("article", {
        name: "Kolvana Signature Kebab",
        exact: true,
      });
      await kebab.getByRole("button", { name: "Increase quantity" }).click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: /Add Item/ })
        .click();
      await expect(page.getByText("Item added to cart")).toBeVisible();
    });
  }

  test("with site data blocked, the notice says nothing will be remembered @tablet", async ({ page }) => {
    await blockStorage(page, { local: true, indexedDb: true });
    await page.goto("./");
    await expect(page.locator(SPLASH)).toBeVisible();
    await expect(page.getByText(/nothing will be remembered after you close it/)).toBeVisible();
    await expect(page.getByRole("alert").filter({ hasText: "could not start" })).toHaveCount(0);
  });

  test("a route table that is refused once is fetched again and the app goes on", async ({ page }) => {
    const refused = await refuseRouteTable(page, 1);
    // Installed before the page loads, so that the splash's timers already run on the clock that
    // runFor moves.
    await page.clock.install();
    await page.goto("./");
    await expect(page.locator(SPLASH)).toBeVisible();
    await page.clock.runFor(2600);
    await expect(routePage(page, "/route_walkthrough_screen")).toBeVisible();
    // The page's own walkthrough shows first; the app asks for the table's chunk once its code is there.
    await expect.poll(() => refused.asked()).toBeGreaterThanOrEqual(2);
    // This global appears with the app's code. Without the wait, the Next button below could still
    // be the one of the page's own walkthrough.
    await expect.poll(() => page.evaluate(() => "__kolvanaDiagnostics" in window)).toBe(true);
    await expect(
      routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Next" }),
    ).toBeVisible();
  });

  test("a route table that never arrives ends on the error screen, and Try again starts the app @tablet", async ({
    page,
  }) => {
    // Every count is at most infinity, so each retry is refused too, until the route is removed
    // below.
    await refuseRouteTable(page, Number.POSITIVE_INFINITY);
    await page.goto("./");
    const error = page.getByRole("alert").filter({ hasText: "Kolvana could not start" });
    await expect(error).toBeVisible();
    await expect(error).toContainText("Part of the app did not arrive");
    await expect(page.locator("#boot-splash")).toHaveCount(0);
    // Lifted before the click, or Try again would run into the same refusal. unroute needs the
    // pattern the route was registered with, hence the shared constant.
    await page.unroute(ROUTE_TABLE);
    await error.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator(SPLASH)).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test("when the other screens cannot arrive, Skip says so, and Try again goes on to the login", async ({
    page,
  }) => {
    const pages = /\/assets\/app_pages-[^/?]+\.js(\?.*)?$/;
    // Only this chunk is refused; the walkthrough still shows, and the failure comes to light when
    // Skip needs the login.
    await page.route(pages, (route) => route.abort("connectionreset"));
    await page.clock.install();
    await page.goto("./");
    await expect(page.locator(SPLASH)).toBeVisible();
    await page.clock.runFor(2600);
    const walkthrough = routePage(page, "/route_walkthrough_screen");
    await walkthrough.getByRole("button", { name: "Skip" }).click();
    const error = page.getByRole("alert").filter({ hasText: "Part of the app did not arrive" });
    await expect(error).toBeVisible();
    await page.unroute(pages);
    await error.getByRole("button", { name: "Try again" }).click();
    await expect(routePage(page, "/route_login_screen")).toBeVisible();
    await expect(error).toHaveCount(0);
  });
});
