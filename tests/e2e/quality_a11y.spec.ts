/*
 * Drives the app in a browser to check four accessibility qualities: modals that hold and return
 * the keyboard focus, entrances that stay still under reduced motion, texts that fit at 200 %
 * zoom, and controls that carry names. The motion and overflow helpers run inside the page and
 * return lists of findings, which the tests compare with an empty list, so a failure prints what
 * was found. Each group calls guardCsp before a test and checks for violations after it. Media
 * settings, the fake clock and the motion probe have to be in place before the page loads.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

/**
 * The motion and overflow helpers put these strings into a [data-route="..."] selector, so they
 * have to match the attribute in the page exactly.
 */
const ROUTES = {
  splash: "/route_splash_screen",
  walkthrough: "/route_walkthrough_screen",
  login: "/route_login_screen",
  locations: "/route_restaurant_locations_screen",
  dashboard: "/route_dashboard_screen",
} as const;

/**
 * Both roles count as a modal: the sheets are found as dialog, the confirmations as alertdialog.
 * The tests also use this selector to prove that no modal of either kind is left after closing.
 */
const MODAL = '[role="dialog"], [role="alertdialog"]';

/** Where the keyboard focus is: whether inside the open sheet or dialog, and what it is. */
async function focusState(page: Page): Promise<{ inside: boolean; what: string }> {
  // The selector goes in as an argument because the function is serialised and run in the browser,
  // where the constants of this module do not exist.
  return page.evaluate((modal) => {
    const active = document.activeElement;
    // An aria-label wins over the text, even when it is empty, because ?? falls through only on
    // null or undefined. The text is cut to 40 characters to keep failure messages short.
    const label = active?.getAttribute("aria-label") ?? active?.textContent?.trim().slice(0, 40) ?? "";
    // The loose comparison with null also covers undefined, so a page without an active element
    // counts as focus outside the modal.
    return { inside: active?.closest(modal) != null, what: `${active?.tagName.toLowerCase()} "${label}"` };
  }, MODAL);
}

/** Tabs forwards and backwards many times round the modal; the focus must never leave it. */
async function expectFocusTrapped(page: Page, presses = 30): Promise<void> {
  // Controls are told apart by tag and label only. Two buttons with the same label count as one,
  // which can make the final check stricter but never looser.
  const visited = new Set<string>();
  for (let i = 0; i < presses; i++) {
    // The first 70 % of the presses go forwards and the rest backwards, so both ends of the trap
    // are tried. With 30 presses, i from 0 to 20 gives 21 Tabs and then 9 Shift+Tabs; with 12
    // presses it is 9 and 3.
    await page.keyboard.press(i < presses * 0.7 ? "Tab" : "Shift+Tab");
    const state = await focusState(page);
    // The check runs after each press, not once at the end, because the focus could leave the
    // modal and wrap round into it again unnoticed.
    expect(state.inside, `focus after ${i + 1} Tab presses: ${state.what}`).toBe(true);
    visited.add(state.what);
  }
  // A trap that holds the focus on one element only would also pass the loop above.
  expect(visited.size, "distinct controls reached inside the modal").toBeGreaterThan(1);
}

/** Opens a modal from the keyboard, as a keyboard user would; returns the modal. */
async function openWithKeyboard(page: Page, opener: Locator): Promise<Locator> {
  // The opener must hold the focus before Enter is sent: the key goes to whatever is focused, and
  // the callers later expect the focus back on this same element.
  await opener.focus();
  await page.keyboard.press("Enter");
  // With several modals in the document, the last in document order is taken. The locator is
  // resolved anew at each use, so the caller gets a live query and not a fixed element.
  const modal = page.locator(MODAL).last();
  await expect(modal).toBeVisible();
  return modal;
}

/** The rules that say every control can be named by a screen reader. */
async function expectNamedControls(page: Page, what: string): Promise<void> {
  // Only the five naming rules run here. Any violation of them fails the check, whatever impact
  // axe gives it.
  const results = await new AxeBuilder({ page })
    .withRules(["button-name", "link-name", "label", "aria-input-field-name", "aria-toggle-field-name"])
    .analyze();
  // One violation can cover many elements, so the nodes are flattened to one line each, such as
  // "button-name: <button>...</button>". The failure then shows the markup of each nameless
  // control.
  const unnamed = results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
  expect(unnamed, `controls without an accessible name on ${what}`).toEqual([]);
}

/** Splash, walkthrough "Skip", login "Continue as Guest", the first restaurant: the guest's dashboard. */
async function enterAsGuest(page: Page): Promise<void> {
  // The clock is replaced before the page loads, so that timers started by the page's first
  // scripts already obey it.
  await page.clock.install();
  await page.goto("./");
  await expect(routePage(page, ROUTES.splash)).toBeVisible();
  // Moves the page's timers on by 2600 ms, enough to get from the splash to the walkthrough
  // without waiting that long in real time.
  await page.clock.runFor(2600);
  await routePage(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
  await routePage(page, ROUTES.login).getByRole("button", { name: "Continue as Guest" }).click();
  const locations = routePage(page, ROUTES.locations);
  await expect(locations).toBeVisible();
  await locations.getByRole("button", { name: /Kolvana Downtown Grill/ }).click();
  await expect(routePage(page, ROUTES.dashboard)).toBeVisible();
}

test.describe("keyboard focus in sheets and dialogs", () => {
  test.beforeEach(async ({ page }) => {
    await guardCsp(page);
  });
  test.afterEach(async ({ page }) => {
    await expectNoCspViolations(page);
  });

  // The two cases cover both ways into the sheet, a quantity button and an add button, and both
  // ways out. The close field is a literal union, so a misspelt way of closing fails type checking
  // and does not silently fall into the else branch.
  type SheetCase = { product: string; opener: string; close: "Escape" | "Close" };
  for (const { product, opener, close } of [
    { product: "Kolvana Signature Kebab", opener: "Increase quantity", close: "Escape" },
    { product: "Chicken Dürüm Wrap", opener: "Add: Chicken Dürüm Wrap", close: "Close" },
  ] satisfies SheetCase[]) {
    test(`the customisation sheet of ${product} holds the focus and gives it back (${close})`, async ({
      page,
    }) => {
      await signInAsDemo(page);
      const card = page.getByRole("article", { name: product });
      // This locator is used twice: to open the sheet and, after it has closed, to find where the
      // focus went. It is looked up by name again, so the button must still carry the same name
      // then.
      const button = card.getByRole("button", { name: opener });
      const sheet = await openWithKeyboard(page, button);
      await expect(sheet).toContainText("Ingredients");
      // axe inspects the document as it is now, so the scan has to come while the sheet is open.
      await expectNoSeriousViolations(page, "the customisation sheet");
      await expectFocusTrapped(page);
      if (close === "Escape") await page.keyboard.press("Escape");
      else await sheet.getByRole("button", { name: "Close" }).click();
      // The count covers the whole page, so another modal left open beneath or after the sheet
      // would fail the test too.
      await expect(page.locator(MODAL)).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }

  test("the logout confirmation from the account menu holds the focus, refuses Escape and gives the focus back", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
    const more = page.getByRole("button", { name: "More options" });
    // The first Enter opens a menu and not a modal, so openWithKeyboard, which waits for a modal,
    // does not fit here.
    await more.focus();
    await page.keyboard.press("Enter");
    // Calling press on a locator focuses the element first, so the menu item is activated from the
    // keyboard without arrow keys.
    await page.getByRole("menuitem", { name: "Logout" }).press("Enter");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Are you sure you want to logout?");
    await expectNoSeriousViolations(page, "the logout confirmation");
    await expectFocusTrapped(page, 12);
    // The common dialog closes only through its buttons.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    // A dialog that stays visible but drops the focus on Escape would pass the check above; this
    // one catches it.
    expect((await focusState(page)).inside).toBe(true);
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(page.locator(MODAL)).toHaveCount(0);
    // The menu item that opened the dialog is gone with the menu: the menu's button takes the focus.
    await expect(more).toBeFocused();
  });

  test("the order date picker holds the focus and gives it back", async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
    const orderDate = page.getByRole("button", { name: "Order Date" });
    const dialog = await openWithKeyboard(page, orderDate);
    // Waiting for the grid makes sure the calendar itself is rendered before axe scans the dialog
    // and Tab starts to walk through it.
    await expect(dialog.getByRole("grid")).toBeVisible();
    await expectNoSeriousViolations(page, "the date picker");
    await expectFocusTrapped(page, 12);
    await page.keyboard.press("Escape");
    await expect(page.locator(MODAL)).toHaveCount(0);
    await expect(orderDate).toBeFocused();
  });

  test("the login dialog a guest gets on the cart tab holds the focus and gives it back", async ({
    page,
  }) => {
    await enterAsGuest(page);
    const cartTab = page.getByRole("navigation").getByRole("button", { name: "Shopping Cart" });
    // The second round opens the dialog again from the same tab button, so it also shows that the
    // first closing left the button usable. Escape and Cancel have to return the focus alike.
    for (const close of ["Escape", "Cancel"] as const) {
      const dialog = await openWithKeyboard(page, cartTab);
      await expect(dialog).toContainText("Please log in or register");
      // The scan runs in the first round only, since both rounds open the same dialog from the
      // same button.
      if (close === "Escape") await expectNoSeriousViolations(page, "the login dialog");
      await expectFocusTrapped(page, 12);
      if (close === "Escape") await page.keyboard.press("Escape");
      else await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(page.locator(MODAL)).toHaveCount(0);
      await expect(cartTab, `focus after closing with ${close}`).toBeFocused();
    }
  });
});

/**
 * The file has imports and is therefore a module, so Window can be extended only inside a global
 * declaration. The function is optional because it exists only in pages where traceMotion placed
 * its script.
 */
declare global {
  interface Window {
    __motionTrace?: () => { route: string; element: string; values: number }[];
  }
}

/**
 * Samples, on every frame from the first script on, the opacity and transform of every element
 * of the shown routes. An entrance animation shows as an element that took several values in a
 * row; an instant change (the pager's jump to the next page) takes only two.
 */
async function traceMotion(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It therefore has to be
  // added before navigation, and a reload starts with an empty record.
  await page.addInitScript(() => {
    // Each element keeps a set of distinct values, so standing still adds nothing. A fade through
    // opacity 0, 0.5 and 1 gives three entries, while a jump from 0 to 1 gives two.
    const seen = new Map<Element, Set<string>>();
    // SVG elements have an object as className, not a string, so the type is checked before
    // splitting. Only the first class is shown.
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const sample = () => {
      // The query is repeated on each frame, so elements that are added later are picked up from
      // their first sampled frame. The route element itself is not matched, only its descendants.
      for (const el of document.querySelectorAll("[data-route] *")) {
        const style = getComputedStyle(el);
        // Both properties go into one string, so a change in either of them makes a new value.
        const value = `${style.opacity}|${style.transform}`;
        let values = seen.get(el);
        if (!values) {
          values = new Set();
          seen.set(el, values);
        }
        values.add(value);
      }
      // The next frame is requested only after the sampling is done, which keeps exactly one chain
      // of callbacks going for the life of the document.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    // The filter runs when the function is called, not while sampling. Elements that have left the
    // document by then are dropped, as are those with one or two values.
    window.__motionTrace = () =>
      [...seen]
        .filter(([el, values]) => el.isConnected && values.size > 2)
        .map(([el, values]) => ({
          route: el.closest("[data-route]")?.getAttribute("data-route") ?? "",
          element: describe(el),
          values: values.size,
        }));
  });
}

/** Web animations and CSS animations still running, and CSS durations above 0.01 s. */
async function runningMotion(page: Page, route: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // A missing route is returned as a finding. An empty list would let a test pass on a screen
    // that never appeared.
    if (!root) return [`${selector} is not shown`];
    const found: string[] = [];
    // Computed durations are comma-separated lists in seconds, and the longest one counts: "0.3s,
    // 0.15s" gives 0.3. Whatever does not parse as a number counts as 0.
    const seconds = (list: string) => Math.max(...list.split(",").map((t) => Number.parseFloat(t) || 0));
    // This list holds script-driven animations as well as CSS animations and transitions, for the
    // whole document, so each target is checked against the route below.
    for (const animation of document.getAnimations()) {
      // An animation can have no effect, and an effect can have no target; both cases are skipped
      // by the condition that follows.
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState === "running" && target && root.contains(target)) {
        found.push(`running ${animation.constructor.name} on ${target.tagName.toLowerCase()}`);
      }
    }
    for (const el of [root, ...root.querySelectorAll("*")]) {
      const style = getComputedStyle(el);
      // A duration without an animation name moves nothing, so both are required. The limit is
      // exclusive: exactly 0.01 s is still accepted.
      if (style.animationName !== "none" && seconds(style.animationDuration) > 0.01) {
        found.push(
          `animation ${style.animationName} ${style.animationDuration} on ${el.tagName.toLowerCase()}`,
        );
      }
      // A transition is reported from its style alone, even while nothing is changing, because it
      // would play at the next change of state.
      if (seconds(style.transitionDuration) > 0.01) {
        found.push(
          `transition ${style.transitionProperty} ${style.transitionDuration} on ${el.tagName.toLowerCase()}`,
        );
      }
    }
    return found;
  }, `[data-route="${route}"]`);
}

/** Two frames: what animates over more than one frame is still running after them. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

test.describe("reduced motion", () => {
  test.beforeEach(async ({ page }) => {
    await guardCsp(page);
    // The probe is registered here because the tests start their navigation themselves, and it
    // cannot see frames from before it was added.
    await traceMotion(page);
  });
  test.afterEach(async ({ page }) => {
    await expectNoCspViolations(page);
  });

  test("the splash and walkthrough entrances are left out when the system asks for less motion", async ({
    page,
  }) => {
    // The setting is made before loading, so that the very first render already sees it and the
    // splash entrance is judged correctly.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install();
    await page.goto("./");
    await expect(routePage(page, ROUTES.splash)).toBeVisible();
    // Gives an entrance that starts on the first render time to begin; checking earlier could find
    // nothing simply because nothing had started yet.
    await twoFrames(page);
    expect(await runningMotion(page, ROUTES.splash), "motion on the splash").toEqual([]);
    await page.clock.runFor(2600);
    const walkthrough = routePage(page, ROUTES.walkthrough);
    await expect(walkthrough).toBeVisible();
    await twoFrames(page);
    expect(await runningMotion(page, ROUTES.walkthrough), "motion on the walkthrough").toEqual([]);
    await walkthrough.getByRole("button", { name: "Next" }).click();
    await expect(walkthrough.getByRole("heading", { name: "Crafted To Your Taste" })).toBeVisible();
    // Longer than every entrance (at most 600 ms): the frames of that time are sampled.
    await page.clock.runFor(700);
    // If the probe were absent, the result would be undefined, which does not equal an empty list,
    // so the check would fail and not pass by accident.
    expect(await page.evaluate(() => window.__motionTrace?.()), "elements that moved").toEqual([]);
  });

  test("the order confirmation's entrance is left out when the system asks for less motion", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signInAsDemo(page);
    const dashboard = routePage(page, ROUTES.dashboard);
    await dashboard.getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
    await dashboard.getByRole("button", { name: "Select Pickup Time" }).click();
    const slots = page.getByRole("dialog", { name: "Pickup Time" });
    // The pattern accepts only buttons whose whole name is a time such as 18:30, which leaves out
    // Confirm and other controls of the dialog. The first match is taken, so no fixed hour is
    // needed.
    await slots
      .getByRole("button", { name: /^\d\d:\d\d$/ })
      .first()
      .click();
    await slots.getByRole("button", { name: "Confirm" }).click();
    await page
      .getByRole("alertdialog", { name: "Place order?" })
      .getByRole("button", { name: "Yes" })
      .click();
    const confirmation = routePage(page, "/route_order_confirmation_screen");
    await expect(confirmation.getByRole("heading", { name: "Order placed!" })).toBeVisible();
    await twoFrames(page);
    expect(
      await runningMotion(page, "/route_order_confirmation_screen"),
      "motion on the confirmation",
    ).toEqual([]);
    // The probe samples during these 700 ms as well, so an entrance that begins after the two
    // frames is still caught.
    await page.clock.runFor(700);
    expect(await page.evaluate(() => window.__motionTrace?.()), "elements that moved").toEqual([]);
    await expectNoSeriousViolations(page, "the order confirmation");
  });

  test("without the setting the same entrances do play", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.clock.install();
    await page.goto("./");
    await expect(routePage(page, ROUTES.splash)).toBeVisible();
    await twoFrames(page);
    // The checks above would be blind if they could not see the entrances that they forbid.
    expect(await runningMotion(page, ROUTES.splash)).not.toEqual([]);
    await page.clock.runFor(2600);
    const walkthrough = routePage(page, ROUTES.walkthrough);
    await walkthrough.getByRole("button", { name: "Next" }).click();
    await page.clock.runFor(700);
    // Here a missing probe becomes an empty list, which then fails the check below, as that one
    // demands an entry.
    const moved = (await page.evaluate(() => window.__motionTrace?.())) ?? [];
    expect(moved.map((m) => m.route)).toContain(ROUTES.walkthrough);
  });
});

/**
 * What does not fit at the shown size: the page wider than the window, a vertical scroll
 * container that also scrolls sideways, a text that is cut or spills out of its box, a button
 * whose label does not fit. Horizontal tab bars scroll sideways by design.
 */
async function overflowProblems(page: Page, route: string): Promise<string[]> {
  // Everything the function needs is passed in as one object, because it runs in the browser and
  // cannot reach variables of the test.
  return page.evaluate(
    ({ selector, designed }) => {
      const problems: string[] = [];
      const doc = document.documentElement;
      if (doc.scrollWidth > window.innerWidth) {
        problems.push(`the page is ${doc.scrollWidth} px wide in a ${window.innerWidth} px window`);
      }
      const root = document.querySelector(selector);
      if (!root) return [`${selector} is not shown`];
      const text = (el: Element) => (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
      // Elements without an area or with hidden visibility cannot show cut text, so they are not
      // measured.
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
      };
      // An element is excused through itself or an ancestor for tab lists and labels, where a
      // label needs only to begin with the given name. For texts, the element's own normalised
      // text must match exactly.
      const excused = (el: Element) =>
        el.closest('[role="tablist"]') !== null ||
        designed.labels.some((name) => el.closest(`[aria-label^="${name}"]`) !== null) ||
        designed.texts.includes(text(el));
      // Looks at direct text nodes only. Otherwise each wrapper round a long text would be
      // reported along with the element that holds it.
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      for (const el of root.querySelectorAll<HTMLElement>("*")) {
        if (!shown(el) || excused(el)) continue;
        const style = getComputedStyle(el);
        // Inline elements report a clientWidth of 0, so comparing widths would flag each one of
        // them; elements with display contents have no box at all.
        if (style.display === "inline" || style.display === "contents") continue;
        // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: 101 in
        // 100 passes, 102 is reported.
        const wider = el.scrollWidth > el.clientWidth + 1;
        // The three cases exclude one another, so an element is reported at most once for its
        // width, and a scroll container is named as such even if it holds text itself.
        const scroller = style.overflowY === "auto" || style.overflowY === "scroll";
        if (scroller && wider) {
          problems.push(
            `scroll container "${text(el)}" is ${el.scrollWidth} px wide in ${el.clientWidth} px`,
          );
        } else if (ownText(el) && wider) {
          problems.push(`text "${text(el)}" needs ${el.scrollWidth} px, has ${el.clientWidth} px`);
        } else if ((el.tagName === "BUTTON" || el.getAttribute("role") === "button") && wider) {
          problems.push(`button "${text(el)}" needs ${el.scrollWidth} px, has ${el.clientWidth} px`);
        }
        // This check stands apart from the widths: a text can fit its own box while the box lies
        // beyond the window. In a 206 px window, edges from -1 to 207 are accepted.
        if (ownText(el)) {
          const box = el.getBoundingClientRect();
          if (box.left < -1 || box.right > window.innerWidth + 1) {
            problems.push(
              `text "${text(el)}" lies outside the window (${box.left.toFixed(0)}..${box.right.toFixed(0)})`,
            );
          }
        }
      }
      return problems;
    },
    // The location in the menu's app bar and the customer's name in the account header are one
    // line cut with an ellipsis by design.
    {
      selector: `[data-route="${route}"]`,
      designed: { labels: ["Choose restaurant"], texts: ["Jordan Pike"] },
    },
  );
}

test.describe("text at 200 % zoom on a phone", () => {
  // 206 x 458 CSS px at two device pixels per CSS px: a 412 x 915 phone zoomed to 200 %.
  test.use({
    viewport: { width: 206, height: 458 },
    screen: { width: 206, height: 458 },
    deviceScaleFactor: 2,
  });

  test.beforeEach(async ({ page }) => {
    await guardCsp(page);
  });
  test.afterEach(async ({ page }) => {
    await expectNoCspViolations(page);
  });

  test("the login, menu, cart and account screens fit their texts and labels", async ({ page }) => {
    // Findings are collected per screen and compared once at the end, so one run reports the
    // problems of all four screens and does not stop at the first.
    const problems: Record<string, string[]> = {};
    await page.clock.install();
    await page.goto("./");
    await page.clock.runFor(2600);
    await routePage(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    const login = routePage(page, ROUTES.login);
    await expect(login.getByRole("button", { name: /Use Demo Account/ })).toBeVisible();
    problems.login = await overflowProblems(page, ROUTES.login);
    await expectNoSeriousViolations(page, "the login at 200 %");

    await login.getByRole("button", { name: /Use Demo Account/ }).click();
    await routePage(page, "/route_otp_verification_screen")
      .getByRole("button", { name: /Auto-fill Demo OTP/ })
      .click();
    await routePage(page, ROUTES.locations)
      .getByRole("button", { name: /Kolvana Downtown Grill/ })
      .click();
    const dashboard = routePage(page, ROUTES.dashboard);
    // Waiting for a known product makes sure the menu has its content; measuring an empty screen
    // would find nothing to report.
    await expect(dashboard.getByRole("article", { name: "Kolvana Signature Kebab" })).toBeVisible();
    // Menu, cart and account are tabs of the same dashboard route, so the selector stays the same
    // and only the visible content differs between the three measurements.
    problems.menu = await overflowProblems(page, ROUTES.dashboard);
    await expectNoSeriousViolations(page, "the menu at 200 %");

    const nav = dashboard.getByRole("navigation");
    await nav.getByRole("button", { name: "Shopping Cart" }).click();
    await expect(dashboard.getByRole("article").first()).toBeVisible();
    problems.cart = await overflowProblems(page, ROUTES.dashboard);
    await expectNoSeriousViolations(page, "the cart at 200 %");

    await nav.getByRole("button", { name: "Orders" }).click();
    await expect(
      dashboard.getByRole("list", { name: "Order History" }).getByRole("listitem").first(),
    ).toBeVisible();
    problems.account = await overflowProblems(page, ROUTES.dashboard);
    await expectNoSeriousViolations(page, "the account at 200 %");

    expect(problems).toEqual({ login: [], menu: [], cart: [], account: [] });
  });
});

test.describe("names of controls", () => {
  test.beforeEach(async ({ page }) => {
    await guardCsp(page);
  });
  test.afterEach(async ({ page }) => {
    await expectNoCspViolations(page);
  });

  test("every control on every main screen has an accessible name, and axe finds nothing serious", async ({
    page,
  }) => {
    // Both checks run on the screen as it stands, so each call below comes only after an element
    // of that screen is visible.
    const scan = async (what: string) => {
      await expectNamedControls(page, what);
      await expectNoSeriousViolations(page, what);
    };
    await page.clock.install();
    await page.goto("./");
    await expect(routePage(page, ROUTES.splash)).toBeVisible();
    // The splash has to be scanned before the clock is moved on, as the next step leaves it.
    await scan("the splash");
    await page.clock.runFor(2600);
    const walkthrough = routePage(page, ROUTES.walkthrough);
    await expect(walkthrough.getByRole("button", { name: "Skip" })).toBeVisible();
    await scan("the walkthrough");
    await walkthrough.getByRole("button", { name: "Skip" }).click();

    const login = routePage(page, ROUTES.login);
    await expect(login.getByRole("button", { name: /Use Demo Account/ })).toBeVisible();
    await scan("the login");
    await login.getByRole("button", { name: /Use Demo Account/ }).click();

    const code = routePage(page, "/route_otp_verification_screen");
    await expect(code.getByRole("button", { name: /Auto-fill Demo OTP/ })).toBeVisible();
    await scan("the code screen");
    await code.getByRole("button", { name: /Auto-fill Demo OTP/ }).click();

    const locations = routePage(page, ROUTES.locations);
    await expect(locations.getByRole("button", { name: /Kolvana Downtown Grill/ })).toBeVisible();
    await scan("the restaurant choice");
    await locations.getByRole("button", { name: /Kolvana Downtown Grill/ }).click();

    const dashboard = routePage(page, ROUTES.dashboard);
    const kebab = dashboard.getByRole("article", { name: "Kolvana Signature Kebab" });
    await expect(kebab).toBeVisible();
    await scan("the menu");
    await kebab.getByRole("button", { name: "Increase quantity" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await scan("the customisation sheet");
    // The sheet has to be gone before the tour goes on, because the next clicks go to the
    // navigation beneath it.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const nav = dashboard.getByRole("navigation");
    await nav.getByRole("button", { name: "Shopping Cart" }).click();
    await expect(dashboard.getByRole("article").first()).toBeVisible();
    await scan("the cart");

    await nav.getByRole("button", { name: "Orders" }).click();
    const history = dashboard.getByRole("list", { name: "Order History" });
    await expect(history.getByRole("listitem").first()).toBeVisible();
    await scan("the account");

    await history
      .getByRole("button", { name: /^Order Detail/ })
      .first()
      .click();
    const detail = routePage(page, "/route_order_detail_screen");
    await expect(detail).toBeVisible();
    await expect(detail.getByRole("article").first()).toBeVisible();
    await scan("the order detail");
    // Going back returns to the dashboard, where the Edit Account button of the account tab is
    // needed for the last screen.
    await detail.getByRole("button", { name: "Back" }).click();

    await dashboard.getByRole("button", { name: "Edit Account" }).click();
    const edit = routePage(page, "/route_Edit_Account_Screen");
    await expect(edit.getByRole("textbox").first()).toBeVisible();
    await scan("the account editing");
  });
});
