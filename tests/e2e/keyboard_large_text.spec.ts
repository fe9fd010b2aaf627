/*
 * Checks the ordering screens for people who use the keyboard, large text, zoom or imprecise taps.
 * Each test signs in to the demo, walks through the dashboard's tabs and the customisation sheet,
 * and measures the live layout: hit areas through a shared helper, cut text through cutTexts, and
 * focus through the browser's active element. The text size has to be set before signing in, so
 * that the screens are laid out with it from the start.
 */
import { expect, type Page, test } from "@playwright/test";
import { smallHitAreas } from "./support/hit_areas";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";
const SHOTS = process.env.E2E_SCREENSHOTS;
const menu = (page: Page) => routePage(page, DASHBOARD);

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder in the environment the helper returns at once, so pictures are optional and
  // no check depends on them.
  if (!SHOTS) return;
  // Slides and fades first, so the picture shows the screen as it rests.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // The project's name is part of the file name, so the same test run under several projects does
  // not overwrite its own pictures.
  await page.screenshot({ path: `${SHOTS}/${name}-${test.info().project.name}.png` });
}

test("hit areas of the menu, the sheet, the cart and the orders are at least 44 x 44 @tablet", async ({
  page,
}) => {
  await signInAsDemo(page);
  // Results are gathered per screen and compared once at the end, so one failure lists the small
  // areas of all four screens together.
  const small: Record<string, string[]> = {};
  small.menu = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  await menu(page)
    .getByRole("article", { name: "Kolvana Signature Kebab" })
    .getByRole("button", { name: "Increase quantity" })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  small.sheet = await smallHitAreas(page, '[role="dialog"]');
  await page.keyboard.press("Escape");
  // The cart button belongs to the menu behind the sheet, so the sheet has to be gone before the
  // navigation is used.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await menu(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  // Menu, cart and orders share one data-route, so the selector alone cannot tell them apart.
  // Waiting for content that belongs to the tab makes sure the right page is measured.
  await expect(menu(page).getByRole("heading", { name: "Bill Details" })).toBeVisible();
  small.cart = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  await menu(page).getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await expect(
    menu(page).getByRole("list", { name: "Order History" }).getByRole("listitem").first(),
  ).toBeVisible();
  small.orders = await smallHitAreas(page, `[data-route="${DASHBOARD}"]`);
  expect(small).toEqual({ menu: [], sheet: [], cart: [], orders: [] });
});

test("every category is reached by the arrow keys, and the focus starts at each new screen @tablet", async ({
  page,
}) => {
  await signInAsDemo(page);
  const tabs = menu(page).getByRole("tab");
  const names = ["FIRE KEBABS", "PLATTERS & BOXES", "SIDES & BITES", "DRINKS & DESSERTS"];
  await tabs.first().focus();
  // The list is rotated by one: the first three presses reach the second to fourth tabs, and the
  // fourth press must wrap from DRINKS & DESSERTS back to FIRE KEBABS.
  for (const [i, name] of [...names.slice(1), names[0]].entries()) {
    await page.keyboard.press("ArrowRight");
    const tab = menu(page).getByRole("tab", { name });
    await expect(tab, `arrow ${i + 1}`).toBeFocused();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    // The page follows the tab: its panel is the one shown.
    await expect(menu(page).getByRole("tabpanel", { name })).toBeVisible();
  }
  // Focus is on the first tab again after the loop, so one step left has to wrap to the last.
  await page.keyboard.press("ArrowLeft");
  await expect(menu(page).getByRole("tab", { name: names[3] })).toBeFocused();
  await page.keyboard.press("Home");
  await expect(menu(page).getByRole("tab", { name: names[0] })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("End");
  await expect(menu(page).getByRole("tab", { name: names[3] })).toHaveAttribute("aria-selected", "true");
  await shot(page, "menu-keyboard");

  // A pushed screen starts at its heading; the tab pages do too.
  await menu(page)
    .getByRole("button", { name: /Choose restaurant/ })
    .click();
  await expect(
    routePage(page, "/route_restaurant_locations_screen").getByRole("heading").first(),
  ).toBeFocused();
  await page.goBack();
  await expect(routePage(page, "/route_restaurant_locations_screen")).toHaveCount(0);
  await menu(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Shopping Cart" })).toBeFocused();

  // Closing a sheet gives the focus back to the control that opened it.
  await menu(page).getByRole("navigation").getByRole("button", { name: "Home" }).click();
  const plus = menu(page)
    .getByRole("article", { name: "Kolvana Signature Kebab" })
    .getByRole("button", { name: "Increase quantity" });
  // The End key left the last category selected, so the first one is chosen again before its card
  // is used.
  await menu(page).getByRole("tab", { name: names[0] }).click();
  await plus.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(plus).toBeFocused();
});

/** Whether the element's text shows whole: not clipped by it or an ancestor, nor cut with an ellipsis. */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll<HTMLElement>(selector)) {
      const rootBox = root.getBoundingClientRect();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        // Blank nodes have nothing to cut, and visually hidden text is clipped on purpose; both
        // would give false reports.
        if (!text || !el || el.closest("[aria-hidden='true'], .visually-hidden")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Sideways the glyphs themselves; up and down the lines they sit on (a font's glyph box
        // is taller than its line, which cuts nothing).
        const box = range.getBoundingClientRect();
        const lines = el.getBoundingClientRect();
        // Sideways the tighter of window and root is the limit, with one pixel of slack for
        // rounding. With a window 195 wide and a root ending at 180, text ending at 180.8 passes
        // and text ending at 181.5 is reported.
        const outside =
          box.left < Math.max(0, rootBox.left) - 1 ||
          box.right > Math.min(innerWidth, rootBox.right) + 1 ||
          lines.top < rootBox.top - 1 ||
          lines.bottom > rootBox.bottom + 1;
        // The range still measures the full text behind an ellipsis, which may lie within the
        // root, so a shortened label needs this test of its own.
        const ellipsis =
          el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === "ellipsis";
        if (outside || ellipsis) cut.push(`${text} (${root.tagName.toLowerCase()})`);
      }
    }
    return cut;
  }, selector);
}

test("at 200 % text the app bar, the sheet's Add Item and the cart's bar stay whole @tablet", async ({
  page,
}) => {
  // The browser's own font-size setting, as a person with low vision sets it.
  const cdp = await page.context().newCDPSession(page);
  // Twice the usual default of 16. The setting goes through the DevTools protocol, which needs a
  // Chromium browser.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  await signInAsDemo(page);
  const appBar = `[data-route="${DASHBOARD}"] header`;
  await shot(page, "large-text-menu");
  expect(await cutTexts(page, appBar)).toEqual([]);

  await menu(page)
    .getByRole("article", { name: "Kolvana Signature Kebab" })
    .getByRole("button", { name: "Increase quantity" })
    .click();
  const add = page.getByRole("dialog").getByRole("button", { name: /Add Item/ });
  // Waiting for the price makes sure that the button is measured with its complete label.
  await expect(add).toContainText("€9,35");
  await shot(page, "large-text-sheet");
  expect(await cutTexts(page, '[role="dialog"] button')).toEqual([]);
  await page.keyboard.press("Escape");

  await menu(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  const order = menu(page).getByRole("button", { name: "Select Pickup Time" });
  await expect(order).toBeVisible();
  await shot(page, "large-text-cart");
  expect(await cutTexts(page, `[data-route="${DASHBOARD}"] nav, [data-route="${DASHBOARD}"] header`)).toEqual(
    [],
  );
});

test.describe("at 200 % browser zoom", () => {
  // A 390 × 844 phone zoomed to 200 % lays out a 195 × 422 CSS-pixel page.
  test.use({
    viewport: { width: 195, height: 422 },
    screen: { width: 195, height: 422 },
    deviceScaleFactor: 4,
  });

  test("the customisation sheet's list scrolls beside whole rows and the Add Item button reads whole", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await menu(page)
      .getByRole("article", { name: "Chicken Dürüm Wrap" })
      .getByRole("button", { name: /^Add/ })
      .click();
    const sheet = page.getByRole("dialog");
    const add = sheet.getByRole("button", { name: /Add Item/ });
    await expect(add).toBeVisible();
    await shot(page, "zoom-200-sheet");
    expect(await cutTexts(page, '[role="dialog"] button')).toEqual([]);
    // The options scroll inside a box that shows at least two of them at once, and the last
    // one can be scrolled to and checked.
    const list = sheet.getByTestId("sheet-options");
    // Climbs from the options, themselves included, to the nearest box that scrolls vertically. A
    // box 130 high with rows of 52 shows 2.5 rows and passes, while one 90 high shows about 1.7
    // and fails. With no such box the result is 0 and false, which fails both checks.
    const rows = await list.evaluate((options) => {
      let box: Element | null = options;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      const row = options.querySelector("label")?.getBoundingClientRect().height ?? 1;
      return box
        ? { shown: box.clientHeight / row, scrolls: box.scrollHeight > box.clientHeight }
        : { shown: 0, scrolls: false };
    });
    expect(rows.shown, "option rows in view").toBeGreaterThanOrEqual(2);
    expect(rows.scrolls).toBe(true);
    const last = sheet.getByRole("checkbox").last();
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toBeChecked();
    // After scrolling to the last option the button must still be in view, which shows that it
    // does not scroll away with the list.
    await expect(add).toBeInViewport();
  });
});
