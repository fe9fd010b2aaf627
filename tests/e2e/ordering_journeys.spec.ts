/*
 * Follows whole customer journeys through the app: a customised order from menu to confirmation, a
 * guest stopped at the login prompt, a German cart emptied line by line, and the tablet layout.
 * The small locator helpers at the top are evaluated afresh on each use, so they can be held
 * across screen changes. Along the way the screens are scanned for accessibility violations and,
 * in the first and last journeys, measured for sideways overflow. Each scan follows a check that
 * its screen has arrived, because it judges the page as it stands at that moment. Steps within a
 * journey build on each other's cart and cannot be reordered.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const ROUTES = {
  walkthrough: "/route_walkthrough_screen",
  login: "/route_login_screen",
  locations: "/route_restaurant_locations_screen",
  dashboard: "/route_dashboard_screen",
  confirmation: "/route_order_confirmation_screen",
} as const;

/**
 * Spelled as an escape so that the no-break space after each price can be told from an ordinary
 * one in the expectations below.
 */
const NBSP = "\u00a0";

/** Nothing of the shown screen sticks out sideways (off-screen category pages and the tab strip scroll on purpose). */
async function expectNothingOverflows(page: Page, what: string): Promise<void> {
  // This callback runs inside the browser, and elements cannot be passed back to the test. Each
  // offender is therefore reduced to a string of tag and class names, cut at 80 characters.
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>("body *")]
      .filter(
        (el) =>
          !el.closest(
            '[hidden], [role="tablist"], [role="tabpanel"][aria-hidden="true"], [data-sonner-toaster]',
          ),
      )
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // One pixel of slack on each side absorbs fractional layout. On a screen 400 wide, a right
        // edge at 401 passes and one at 401.5 is reported. Boxes without width are ignored.
        return r.width > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 80));
  });
  // Comparing with an empty list, not a length of 0, makes a failure print the offending elements.
  expect(outside, `elements outside the screen on ${what}`).toEqual([]);
}

const menu = (page: Page) => routePage(page, ROUTES.dashboard);
/**
 * Without exact, the name would match as a substring and could pick up other dishes whose names
 * contain it.
 */
const card = (page: Page, name: string) => menu(page).getByRole("article", { name, exact: true });
const sheet = (page: Page) => page.getByRole("dialog");
const nav = (page: Page) => menu(page).getByRole("navigation");
const stepperValue = (tile: Locator) => tile.getByTestId("stepper-quantity");

/**
 * Matches English and German labels, so both language journeys share it. It returns once the bill
 * heading is visible, and callers can read the cart straight away.
 */
async function openCartTab(page: Page): Promise<void> {
  await nav(page)
    .getByRole("button", { name: /Shopping Cart|Einkaufswagerl/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: /Bill Details|Rechnungsdetails/ })).toBeVisible();
}

test.describe("ordering", () => {
  // The longest journey: one cart is carried through adding, editing, a declined question and the
  // final order, with quantities and prices checked after each change.
  test("a customer customises a kebab, edits it, declines once and places the order @tablet", async ({
    page,
  }) => {
    await guardCsp(page);
    await signInAsDemo(page);

    // The location list, opened from the menu's app bar, closes again on a tap.
    await menu(page)
      .getByRole("button", { name: /Choose restaurant/ })
      .click();
    const locations = routePage(page, ROUTES.locations);
    await expect(locations.getByRole("button", { name: /Kolvana West End Lounge/ })).toBeVisible();
    await expect(locations.locator('[aria-current="true"]')).toContainText("Kolvana Downtown Grill");
    await expectNoSeriousViolations(page, "the restaurant list");
    await locations.getByRole("button", { name: /Kolvana Downtown Grill/ }).click();
    await expect(locations).toHaveCount(0);

    await expect(menu(page).getByText("Fire Grill & Charcoal Kebabs")).toBeVisible();
    const kebab = card(page, "Kolvana Signature Kebab");
    await expect(kebab.getByText(`€ 8,50${NBSP}`)).toBeVisible();
    // The cart comes with one kebab already in it, which is the starting point for the count of 4
    // further down.
    await expect(stepperValue(kebab)).toHaveText("1");
    await expectNoSeriousViolations(page, "the menu");
    await expectNothingOverflows(page, "the menu");

    // For this dish + opens the customisation sheet instead of raising the count directly, because
    // the new item may differ from the one in the cart.
    await kebab.getByRole("button", { name: "Increase quantity" }).click();
    await expect(sheet(page).getByRole("heading", { name: "Ingredients", exact: true })).toBeVisible();
    const addItem = sheet(page).getByRole("button", { name: /Add Item/ });
    await expect(addItem).toContainText(`€8,50${NBSP}`);
    await sheet(page).getByRole("checkbox", { name: "Extra Meat Portion" }).check();
    await sheet(page).getByRole("button", { name: "Increase quantity" }).click();
    await sheet(page).getByRole("button", { name: "Increase quantity" }).click();
    await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("3");
    await expect(addItem).toContainText("€");
    // With the extra portion one kebab costs 11,00, that is 2,50 on top of 8,50. Two taps on +
    // raise the sheet from 1 to 3, and 3 × 11,00 = 33,00.
    await expect(addItem).toContainText("33,00");
    await expectNoSeriousViolations(page, "the customisation sheet");
    await expectNothingOverflows(page, "the customisation sheet");
    await addItem.click();
    await expect(page.getByText("Item added to cart")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The menu card adds up all configurations of the dish: 1 from the start plus the 3 just
    // added.
    await expect(stepperValue(kebab)).toHaveText("4");
    await expect(nav(page).getByTestId("cart-dot")).toBeVisible();

    await openCartTab(page);
    // Two kebab lines are in the cart now. The extra's text singles out the new one, and since the
    // locator is looked up again on each use, it still finds the line after the edit.
    const extraMeat = menu(page).getByRole("listitem").filter({ hasText: "+Extra Meat Portion" });
    await expect(extraMeat.getByText(`€ 33,00${NBSP}`)).toBeVisible();
    await expectNoSeriousViolations(page, "the cart");
    await expectNothingOverflows(page, "the cart");

    await extraMeat.getByRole("button", { name: /Edit/ }).click();
    await expect(sheet(page).getByRole("checkbox", { name: "Extra Meat Portion" })).toBeChecked();
    await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("3");
    await sheet(page).getByRole("button", { name: "Decrease quantity" }).click();
    await sheet(page)
      .getByRole("button", { name: /Add Item/ })
      .click();
    await expect(page.getByText("Cart item updated successfully")).toBeVisible();
    await expect(extraMeat.getByText(`€ 22,00${NBSP}`)).toBeVisible();
    // Editing replaces the line's quantity: 3 lowered to 2 gives 2 × 11,00 = 22,00. Had the edit
    // been added as a new item, the line would show 5.
    await expect(stepperValue(extraMeat)).toHaveText("2");

    await menu(page).getByRole("button", { name: "Select Pickup Time" }).click();
    const slots = sheet(page).getByRole("button", { name: /^\d\d:\d\d$/ });
    // This retries until all eight slots are there, which the direct read of the second slot's
    // text below depends on.
    await expect(slots).toHaveCount(8);
    // Confirm without a chosen slot is refused with a notice and the sheet stays open, so the same
    // sheet is used for the real choice.
    await sheet(page).getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByText("Please select time slot.")).toBeVisible();
    await expectNoSeriousViolations(page, "the pickup-time sheet");
    // The time is remembered before the tap so that it can be compared with the pickup button
    // later. textContent may give null, which the fallback turns into a string.
    const slot = (await slots.nth(1).textContent()) ?? "";
    await slots.nth(1).click();
    await expect(slots.nth(1)).toHaveAttribute("aria-pressed", "true");
    await sheet(page).getByRole("button", { name: "Confirm" }).click();

    const confirm = page.getByRole("alertdialog");
    await expect(confirm.getByText("Place order?")).toBeVisible();
    // The slot notice from before starts sliding out 3 s after it came; on a slow machine that
    // falls inside the scan, which would then measure a half-transparent text.
    await expect(page.getByText("Please select time slot.")).toHaveCount(0);
    await expectNoSeriousViolations(page, "the place-order confirmation");
    // Declining must not lose the pickup time: the button checked below still has to show the slot
    // picked earlier.
    await confirm.getByRole("button", { name: "No" }).click();
    await expect(confirm).toHaveCount(0);
    await expect(menu(page).getByRole("button", { name: /My Pickup Time/ })).toContainText(slot);

    const order = menu(page).getByRole("button", { name: "Pick up in Kolvana Downtown Grill" });
    await expect(order).toBeVisible();
    // Every value the bar shows, as the customer sees it go by.
    await page.evaluate(() => {
      // The array is also hung on window, so a later evaluate call can read what the observer has
      // gathered by then. It lives as long as this document does; a full page load would drop it.
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // The observer has to be running before the order button is tapped, or the first values
      // would be missed. It reacts to every change in the page, not just to the bar.
      new MutationObserver(() => {
        const text = document
          .querySelector('[role="progressbar"][aria-valuetext$="%"]')
          ?.getAttribute("aria-valuetext");
        // Unrelated changes report the same value again, so a text equal to the last one is
        // dropped. The selector asks for a value ending in %, which passes over progress bars
        // without a percentage.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await order.click();
    const bar = menu(page).getByRole("progressbar", { name: "Placing your order" });
    await expect(bar).toBeVisible();

    const confirmation = routePage(page, ROUTES.confirmation);
    await expect(confirmation.getByRole("heading", { name: "Order placed!" })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // The exact list means that a skipped step, a step backwards or a bar that stops before 100%
    // fails the test.
    expect(seen).toEqual(["0%", "10%", "20%", "30%", "40%", "50%", "60%", "70%", "80%", "90%", "100%"]);
    await expect(confirmation.getByText("Kolvana Downtown Grill")).toBeVisible();
    await expectNoSeriousViolations(page, "the order confirmation");
    await confirmation.getByRole("button", { name: "My Orders" }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(nav(page).getByRole("button", { name: "Orders" })).toHaveAttribute("aria-current", "page");
    await expect(nav(page).getByTestId("cart-dot")).toHaveCount(0);
    await expectNoCspViolations(page);
  });

  // Covers both places where a guest is stopped, adding a dish and opening the cart, and checks
  // that cancelling leaves no trace.
  test("a guest tapping ADD is asked to log in and nothing is added", async ({ page }) => {
    await guardCsp(page);
    // The clock is installed before the first load so that the page's timers start on it. The
    // runFor call after goto then plays 2.6 seconds of them at once, after which the walkthrough
    // can be used.
    await page.clock.install();
    await page.goto("./");
    await page.clock.runFor(2600);
    await routePage(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    await routePage(page, ROUTES.login).getByRole("button", { name: "Continue as Guest" }).click();
    await routePage(page, ROUTES.locations)
      .getByRole("button", { name: /Kolvana Downtown Grill/ })
      .click();

    const wrap = card(page, "Chicken Dürüm Wrap");
    await wrap.getByRole("button", { name: /^Add/ }).click();
    const dialog = page.getByRole("dialog", {
      name: "Please log in or register before adding items to your cart.",
    });
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolations(page, "the guest login dialog");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // Add is still offered where a counter would stand if the dish had gone in. The missing notice
    // and cart dot confirm the same from two other places.
    await expect(wrap.getByRole("button", { name: /^Add/ })).toBeVisible();
    await expect(page.getByText("Item added to cart")).toHaveCount(0);
    await expect(nav(page).getByTestId("cart-dot")).toHaveCount(0);

    await nav(page).getByRole("button", { name: "Shopping Cart" }).click();
    const cartDialog = page.getByRole("dialog", { name: "Please log in or register to view cart." });
    await expect(cartDialog).toBeVisible();
    // The prompt appears without switching tabs, so Home stays the current one behind it.
    await expect(menu(page).locator('nav [aria-current="page"]')).toHaveText("Home");
    await cartDialog.getByRole("button", { name: "Log in/Register" }).click();
    await expect(routePage(page, ROUTES.login)).toBeVisible();
    // One route element is left in the page: going to the login removes the menu and does not
    // stack on top of it.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await expectNoCspViolations(page);
  });

  test("the cart speaks German, down to the order button and the empty bag", async ({ page }) => {
    await guardCsp(page);
    await signInAsDemo(page, { language: "german" });
    await menu(page).getByRole("tab", { name: "DRINKS & DESSERTS" }).click();
    const ayran = card(page, "Fresh Chilled Ayran");
    await ayran.getByRole("button", { name: /^Hinzufügen/ }).click();
    await expect(stepperValue(ayran)).toHaveText("1");

    await openCartTab(page);
    await expect(menu(page).getByRole("heading", { name: "Einkaufswagerl" })).toBeVisible();
    // The net price is 8,50 + 0,60 for the kebab with sauce plus 2,20 for the ayran, 11,30 in all.
    // first() is needed because a text may appear more than once, which would otherwise fail as
    // ambiguous.
    for (const text of ["Nettopreis", "MwSt.", "Gesamtbetrag", `€ 11,30${NBSP}`, `€ 2,20${NBSP}`]) {
      await expect(menu(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expectNoSeriousViolations(page, "the German cart");

    await menu(page).getByRole("button", { name: "Abholzeit wählen" }).click();
    await expect(sheet(page).locator("header h2")).toHaveText("Abholzeit");
    await sheet(page)
      .getByRole("button", { name: /^\d\d:\d\d$/ })
      .first()
      .click();
    await sheet(page).getByRole("button", { name: "Bestätigen" }).click();
    // Answering Nein keeps the time and reveals the German order button without placing anything,
    // so the cart is still full for the next step.
    await page.getByRole("alertdialog").getByRole("button", { name: "Nein" }).click();
    await expect(menu(page).getByRole("button", { name: "In Kolvana Downtown Grill abholen" })).toBeVisible();

    // Each dish stands at 1, so a single tap on minus takes it to 0 and removes its line. Waiting
    // for the first to go before touching the second keeps the two changes apart.
    for (const name of ["Fresh Chilled Ayran", "Kolvana Signature Kebab"]) {
      await card(page, name).getByRole("button", { name: "Menge verringern" }).click();
      await expect(card(page, name)).toHaveCount(0);
    }
    await expect(menu(page).getByText("Ihr Einkaufswagerl ist leer")).toBeVisible();
    await expectNoSeriousViolations(page, "the German empty cart");
    // In the empty cart this button leads back to the menu, recognised by its category tab.
    await menu(page).getByRole("button", { name: "Bestellen" }).click();
    await expect(menu(page).getByRole("tab", { name: "FIRE KEBABS" })).toBeVisible();
    await expectNoCspViolations(page);
  });

  test("the tablet layout scales the text and keeps every screen inside the width @tablet", async ({
    page,
  }, info) => {
    // Skipped under the other projects, since the factor and font size expected below hold for the
    // tablet viewport alone.
    test.skip(info.project.name !== "tablet", "the tablet viewport only");
    await guardCsp(page);
    await signInAsDemo(page);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--F").trim()),
    ).toBe("1.5");
    const name = card(page, "Kolvana Signature Kebab").getByRole("heading");
    // A 15px heading times the factor of 1.5 gives 22.5px, which shows that the variable really
    // reaches the text.
    expect(await name.evaluate((el) => getComputedStyle(el).fontSize)).toBe("22.5px");
    await expectNothingOverflows(page, "the tablet menu");
    await openCartTab(page);
    await expectNothingOverflows(page, "the tablet cart");
    await menu(page).getByRole("button", { name: "Select Pickup Time" }).click();
    // Waits for a slot to show, so that the sheet is measured and scanned with its content in
    // place and not while still empty.
    await expect(
      sheet(page)
        .getByRole("button", { name: /^\d\d:\d\d$/ })
        .first(),
    ).toBeVisible();
    await expectNothingOverflows(page, "the tablet pickup-time sheet");
    await expectNoSeriousViolations(page, "the tablet pickup-time sheet");
    await expectNoCspViolations(page);
  });
});
