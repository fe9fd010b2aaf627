/*
 * Runs a staff board and a customer's page side by side and checks that what happens on one shows
 * on the other without a reload: a pause, each kitchen step, a cancel with its reason, and a
 * refusal in German. Each test opens the board first, then signs in a new customer. Tests that
 * place an order get its pickup slot back and use it to find the card on the board. The board's
 * context is created by hand, so each test closes it at the end.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage } from "./support/sign_in";
import { newCustomerEmail, signInByMail } from "./support/sign_in_by_mail";

// The order loop on the Kolvana server ("stack") with the offline worker active: the board beside
// the customer's phone, each telling the other what happened.
test.use({ serviceWorkers: "allow" });

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");
const confirmation = (page: Page) => routePage(page, "/route_order_confirmation_screen");

/**
 * Signs staff in on a context separate from the customer's and returns once the board reports
 * Live, so later changes reach a connected board. The heading check makes sure the account opened
 * the expected restaurant.
 */
async function boardPage(browser: Browser, baseURL: string, email: string, name: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 800, height: 1280 } });
  const board = await context.newPage();
  await guardCsp(board);
  await board.goto("staff/");
  // Chosen first because the field and button names below are the English ones.
  await board.getByRole("button", { name: "English" }).click();
  await board.getByRole("textbox", { name: "E-mail" }).fill(email);
  await board.getByRole("textbox", { name: "Password" }).fill("kolvana-staff");
  await board.getByRole("button", { name: "Sign in" }).click();
  await expect(board.getByRole("heading", { name })).toBeVisible();
  await expect(board.getByRole("status").filter({ hasText: "Live" })).toBeVisible();
  return board;
}

const downtownBoard = (browser: Browser, baseURL: string) =>
  boardPage(browser, baseURL, "staff.downtown@kolvana.at", "Kolvana Downtown Grill");

/**
 * An ayran ordered for the slot at `slotIndex`; the confirmation screen stays shown. Answers the
 * slot. Journeys on the same board at once take different slots, so each finds its own card.
 */
async function orderAyran(page: Page, slotIndex: number): Promise<string> {
  await dashboard(page).getByRole("tab", { name: "DRINKS & DESSERTS" }).click();
  const ayran = dashboard(page).getByRole("article", { name: "Fresh Chilled Ayran", exact: true });
  await ayran.getByRole("button", { name: "Add: Fresh Chilled Ayran" }).click();
  await expect(page.getByText("Item added to cart")).toBeVisible();
  await dashboard(page)
    .getByRole("navigation")
    .getByRole("button", { name: /Shopping Cart/ })
    .click();
  await dashboard(page).getByRole("button", { name: "Select Pickup Time" }).click();
  const slots = page.getByRole("dialog").getByRole("button", { name: /^\d\d:\d\d$/ });
  // The text is taken before the click, while the dialog is surely open; callers build card and
  // button names from it.
  const slot = (await slots.nth(slotIndex).textContent()) ?? "";
  await slots.nth(slotIndex).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  // The tracker shows that the order went through. Staying on this screen lets the callers watch
  // it change.
  await expect(confirmation(page).getByTestId("order-tracker")).toBeVisible();
  return slot;
}

test("the menu says the restaurant is not taking orders as soon as the board pauses, and open again once it resumes", async ({
  page,
  browser,
  baseURL,
}) => {
  await guardCsp(page);
  // The west board, so that orders at downtown in other journeys go on meanwhile.
  const board = await boardPage(browser, baseURL ?? "", "staff.west@kolvana.at", "Kolvana West End Lounge");
  await signInByMail(page, newCustomerEmail("closed"));
  await dashboard(page)
    .getByRole("button", { name: /Choose restaurant/ })
    .click();
  await routePage(page, "/route_restaurant_locations_screen")
    .getByRole("button", { name: /Kolvana West End Lounge/ })
    .click();
  const menu = dashboard(page);
  // Wait until the dashboard shows the chosen restaurant. The count of 0 below would also hold on
  // a screen that has not switched yet, and would then prove nothing.
  await expect(menu.getByRole("button", { name: /Kolvana West End Lounge/ })).toBeVisible();
  await expect(menu.getByTestId("location-closed")).toHaveCount(0);

  await board.getByRole("button", { name: /Pause new orders/ }).click();
  // The customer's page is neither reloaded nor clicked after the pause, so the notice can only
  // appear through an update pushed or fetched by the app itself.
  await expect(menu.getByRole("status").filter({ hasText: "Not taking orders right now" })).toBeVisible();
  await expect(menu.getByTestId("location-closed")).toHaveText("Not taking orders right now");
  // The cart stays usable for later.
  await expect(menu.getByRole("status").filter({ hasText: "fill your cart now" })).toBeVisible();

  // The button is accepted under either of its two labels.
  await board.getByRole("button", { name: /Resume new orders|Take orders again/ }).click();
  await expect(menu.getByTestId("location-closed")).toHaveCount(0);
  await expectNoCspViolations(page);
  await board.context().close();
});

test("the confirmation screen follows the kitchen: received, preparing, ready and picked up, each with its time", async ({
  page,
  browser,
  baseURL,
}) => {
  await guardCsp(page);
  const board = await downtownBoard(browser, baseURL ?? "");
  await signInByMail(page, newCustomerEmail("tracker"));
  // Index 6 is the seventh slot offered; the cancel test below takes index 7.
  const slot = await orderAyran(page, 6);
  const tracker = confirmation(page).getByTestId("order-tracker");
  // Finds a step by its label and looks it up again on each use, so the same helper sees every
  // later state.
  const step = (name: string) => tracker.getByRole("listitem").filter({ hasText: name });
  await expect(step("Received")).toHaveAttribute("data-state", "current");
  await expect(step("Received")).toContainText(/\d\d:\d\d/);
  // Waiting, the ready step carries the kitchen's estimate.
  await expect(step("Ready")).toContainText(/about \d\d:\d\d/);

  // Not tied to a region, unlike the lookups further down, which also prove that the card has
  // moved to the right column.
  const card = () => board.getByRole("article", { name: `Pickup ${slot}` }).last();
  // Only the start of the name is fixed: for slot 12:30 it must begin with "Start preparing,
  // 12:30", and more text may follow.
  await card()
    .getByRole("button", { name: new RegExp(`^Start preparing, ${slot}`) })
    .click();
  await expect(step("Preparing")).toHaveAttribute("data-state", "current");
  await expect(step("Preparing")).toContainText(/\d\d:\d\d/);

  await board
    .getByRole("region", { name: /Preparing/ })
    .getByRole("article", { name: `Pickup ${slot}` })
    .last()
    .getByRole("button", { name: new RegExp(`^Ready, ${slot}`) })
    .click();
  await expect(step("Ready")).toHaveAttribute("data-state", "current");
  // The estimate read "about" and a time; once the order is ready, that wording must be gone.
  await expect(step("Ready")).not.toContainText("about");
  await expect(page.getByText(/is ready for pickup/)).toBeVisible();

  await board
    .getByRole("region", { name: /Ready/ })
    .getByRole("article", { name: `Pickup ${slot}` })
    .last()
    .getByRole("button", { name: new RegExp(`^Picked up, ${slot}`) })
    .click();
  // The last step goes to done rather than current, as no other step follows it.
  await expect(step("Picked up")).toHaveAttribute("data-state", "done");
  await expect(step("Picked up")).toContainText(/\d\d:\d\d/);
  await expectNoCspViolations(page);
  await board.context().close();
});

test("a restaurant cancel reaches the customer with the reason the board gave", async ({
  page,
  browser,
  baseURL,
}) => {
  await guardCsp(page);
  const board = await downtownBoard(browser, baseURL ?? "");
  await signInByMail(page, newCustomerEmail("cancelled"));
  const slot = await orderAyran(page, 7);

  const card = board
    .getByRole("region", { name: /In queue/ })
    .getByRole("article", { name: `Pickup ${slot}` })
    .last();
  // Cancelling takes two clicks: this one opens the choice of reasons on the card, the next one
  // picks the reason.
  await card.getByRole("button", { name: new RegExp(`^Cancel, ${slot}`) }).click();
  await card.getByRole("button", { name: "Sold out" }).click();

  // The order number differs from run to run, so the pattern accepts any word there but insists on
  // the reason. The same reason must then stand on the confirmation screen.
  await expect(page.getByText(/The restaurant cancelled order no\. \w+: Sold out/)).toBeVisible();
  await expect(confirmation(page).getByTestId("order-cancelled")).toContainText(
    "Cancelled by the restaurant: Sold out",
  );
  await expectNoCspViolations(page);
  await board.context().close();
});

test("with the app in German the server's notices and refusals come in German", async ({
  page,
  browser,
  baseURL,
}) => {
  await guardCsp(page);
  const board = await boardPage(browser, baseURL ?? "", "staff.west@kolvana.at", "Kolvana West End Lounge");
  await signInByMail(page, newCustomerEmail("deutsch"));
  // The restaurant is chosen while the app is still in English, since these lookups use English
  // names.
  await dashboard(page)
    .getByRole("button", { name: /Choose restaurant/ })
    .click();
  await routePage(page, "/route_restaurant_locations_screen")
    .getByRole("button", { name: /Kolvana West End Lounge/ })
    .click();
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await dashboard(page).getByRole("button", { name: "More options" }).click();
  await dashboard(page).getByRole("menuitem", { name: "Change Language" }).click();
  await page.getByRole("dialog", { name: "Change Language" }).getByRole("button", { name: "German" }).click();
  // The German heading shows that the switch has taken effect; from here on the navigation and
  // dialogs are looked up by their German names.
  await expect(dashboard(page).getByRole("heading", { name: "Mein Konto" })).toBeVisible();

  await page.getByRole("navigation").getByRole("button", { name: "Startseite" }).click();
  // The category and product names stay English after the switch, so these lookups do not change.
  await dashboard(page).getByRole("tab", { name: "DRINKS & DESSERTS" }).click();
  const ayran = dashboard(page).getByRole("article", { name: "Fresh Chilled Ayran", exact: true });
  // Matches on the product name alone, leaving open which words the German button puts around it.
  await ayran.getByRole("button", { name: /Fresh Chilled Ayran/ }).click();
  // The server's own notice, in the app's language.
  await expect(page.getByText("Zum Einkaufswagerl hinzugefügt")).toBeVisible();

  // Paused while the cart is open, the restaurant refuses the order in German too.
  await page
    .getByRole("navigation")
    .getByRole("button", { name: /Einkaufswagerl/ })
    .click();
  await dashboard(page)
    .getByRole("button", { name: /Abholzeit/ })
    .click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^\d\d:\d\d$/ })
    .nth(3)
    .click();
  // Paused only after a slot has been picked, so the customer is already past choosing and the
  // refusal has to come when the order is confirmed.
  await board.getByRole("button", { name: /Pause new orders/ }).click();
  // The pause outlasts this page, so the restaurant is reopened even when a check in between
  // fails. Otherwise it would stay closed for the first test in this file, which expects the same
  // restaurant to be open at its start.
  try {
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /Bestätigen|Confirm/ })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Ja" }).click();
    await expect(page.getByText(/Das Restaurant nimmt gerade keine neuen Bestellungen an/)).toBeVisible();
  } finally {
    await board.getByRole("button", { name: /Take orders again/ }).click();
  }
  await expectNoCspViolations(page);
  await board.context().close();
});
