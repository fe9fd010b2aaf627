/*
 * Takes a freshly placed, unpaid order through its possible ends in the browser: it loses Cancel
 * as pickup nears, is cancelled through a dialog, or is paid with a tip after one declined try.
 * The tests share a path: sign in, let addUnpaidOrder write the order into the demo backend inside
 * the page, then let openOrdersTab hand back the top tile. The sign-in has to come first, because
 * the helper imports its module from within the loaded page. The order is placed before the tab is
 * opened, so the list can be checked for it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

// A new order is unpaid and cancellable; these journeys place one with a pickup time that the
// slot sheet does not offer, so they call the demo backend's own module, which only the dev
// server lets a test reach.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 5174}/` });

const DASHBOARD = "/route_dashboard_screen";

/**
 * Places the cart as an order picked up `minutes` from now, through the demo backend's
 * place-order route; answers its id and total.
 */
async function addUnpaidOrder(page: Page, minutes: number): Promise<{ id: string; amount: number }> {
  // The callback runs in the browser, where the test's own variables do not exist, so `minutes`
  // goes in as an argument and the answer must be serializable.
  return page.evaluate(async (minutes) => {
    // Keeping the path in a variable leaves it to the browser to resolve against the dev server;
    // TypeScript does not look for it beside the test.
    const modulePath = "/src/mock/mock_db.ts";
    const { MockDb } = await import(/* @vite-ignore */ modulePath);
    const pickup = new Date(Date.now() + minutes * 60_000);
    const two = (n: number) => String(n).padStart(2, "0");
    // Seconds are dropped: 20 minutes from 12:00:40 is sent as "12:20", so the pickup lies up to a
    // minute nearer than asked.
    const time = `${two(pickup.getHours())}:${two(pickup.getMinutes())}`;
    await MockDb.handleRequest("api/user/place-order?location=loc_kolvana_downtown", "POST", {
      body: { time },
    });
    // This relies on the new order standing first, and on the awaited call above having stored it.
    const placed = MockDb._orders[0];
    return { id: placed._id as string, amount: placed.cart.cartGrandTotal as number };
  }, minutes);
}

async function openOrdersTab(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" });
  // Four is the three seeded orders plus the one just placed; the wait keeps a test from acting on
  // the top tile before the new order is listed.
  await expect(list.getByRole("listitem")).toHaveCount(4);
  // A locator is looked up anew at each use, so the tile means whichever item is on top at that
  // moment, also after the list is redrawn.
  return list.getByRole("listitem").first();
}

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
});

test.afterEach(async ({ page }) => {
  await expectNoCspViolations(page);
});

test.describe("order actions", () => {
  test("an unpaid order goes from Cancel to Preparing as the restaurant's clock moves @tablet", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await addUnpaidOrder(page, 20);
    const tile = await openOrdersTab(page);
    await expect(tile.getByRole("button", { name: "Cancel" })).toHaveCSS(
      "background-color",
      "rgb(185, 50, 33)",
    );
    await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();
    await expectNoSeriousViolations(page, "an unpaid order");

    // The cancel window of the downtown restaurant is 15 minutes; each 20 s tick moves the clock.
    await page.clock.runFor(6 * 60_000);
    // Six minutes on, a pickup set 20 minutes ahead is at most 14 away, which is inside the
    // 15-minute window: Cancel goes, while Pay stays because nothing was paid.
    const preparing = tile.getByTestId("order-status").getByText("Preparing", { exact: true });
    await expect(preparing).toHaveCSS("background-color", "rgb(17, 83, 57)");
    await expect(tile.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();
  });

  test("cancels an order only after the customer confirms", async ({ page }) => {
    await signInAsDemo(page);
    // 45 minutes ahead is well outside the cancel window, so Cancel stays on offer for the whole
    // journey.
    await addUnpaidOrder(page, 45);
    const tile = await openOrdersTab(page);

    await tile.getByRole("button", { name: "Cancel" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Are you sure you want to cancel this order?");
    await expectNoSeriousViolations(page, "the cancel dialog");
    // Answering No comes first: the dialog must close and leave Cancel in place, which shows that
    // the first click alone changes nothing.
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tile.getByRole("button", { name: "Cancel" })).toBeVisible();

    await tile.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    const first = routePage(page, DASHBOARD).getByRole("listitem").first();
    await expect(first.getByTestId("order-status")).toHaveText("Cancelled");
    await expect(first.getByRole("button", { name: "Pay" })).toHaveCount(0);
  });

  test("pays an order with a 10 % tip on the checkout page; a declined checkout leaves it unpaid", async ({
    page,
    context,
  }) => {
    const requests: string[] = [];
    // The listener is in place before the first Pay click and keeps the matching log lines in
    // order, so the end of the test can compare the whole list.
    page.on("console", (message) => {
      if (message.text().startsWith("[MockDb] Handling GET api/user/order-payment-link/"))
        requests.push(message.text());
    });
    await signInAsDemo(page);
    const { id, amount } = await addUnpaidOrder(page, 45);
    const tile = await openOrdersTab(page);
    // Writes amounts as the pages show them: 10.01 gives "€ 10,01", and 1.001 is rounded to "€
    // 1,00".
    const euro = (value: number) => `€ ${value.toFixed(2).replace(".", ",")}`;

    /** Pay → 10 % → continue; answers the checkout page the app opened. */
    const openCheckout = async () => {
      await tile.getByRole("button", { name: "Pay" }).click();
      const sheet = page.getByRole("dialog", { name: "Add Tip" });
      await expect(sheet).toContainText("Thank you for the tip!");
      await sheet.getByRole("button", { name: "10%" }).click();
      await expect(sheet).toContainText(
        `Total amount to pay : ${((amount * 110) / 100).toFixed(2).replace(".", ",")}`,
      );
      // The wait starts before the click, because a page that opened before anyone listened would
      // be missed.
      const opening = context.waitForEvent("page");
      await sheet.getByRole("button", { name: "Continue with online payment" }).click();
      const opened = await opening;
      await opened.waitForLoadState();
      // The sheet must be gone before the app is used again, since the second checkout begins with
      // Pay on the tile.
      await expect(sheet).toHaveCount(0);
      return opened;
    };
    /** The customer closes the checkout and is back in the app, which reloads its orders. */
    const returnToApp = async (checkout: Page) => {
      await checkout.close();
      await page.bringToFront();
      // The event is sent by hand, so the reload does not depend on whether closing one page and
      // raising the other changes the visibility the browser reports.
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    };

    const declined = await openCheckout();
    expect(new URL(declined.url()).pathname).toMatch(/\/checkout\/index\.html$/);
    await expect(declined.getByRole("heading", { name: "Pay your order" })).toBeVisible();
    // The payment link names the order by its number, its amount and the tip, so the checkout shows what is paid.
    await expect(declined.locator("#order")).toHaveText(`Order no. ${id.slice(-4).toUpperCase()}`);
    await expect(declined.locator("#amount")).toHaveText(euro(amount));
    // For an amount of 10.01 the tip is 1.001, shown as € 1,00, and the total 11.011, shown as €
    // 11,01.
    await expect(declined.locator("#tip")).toHaveText(euro(amount / 10));
    await expect(declined.locator("#total")).toHaveText(euro(amount + amount / 10));
    await declined.getByRole("button", { name: "Decline" }).click();
    await expect(declined.getByRole("heading", { name: "Payment not completed" })).toBeVisible();
    expect(declined.url()).not.toContain("sumup/payment-success");
    await returnToApp(declined);
    // Both buttons are still there after the decline, so the same order can go through a second
    // checkout.
    await expect(tile.getByRole("button", { name: "Cancel" })).toBeVisible();
    await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();

    const checkout = await openCheckout();
    await checkout.getByRole("button", { name: `Pay ${euro(amount + amount / 10)}` }).click();
    await expect(checkout.getByRole("heading", { name: "Payment successful" })).toBeVisible();
    expect(checkout.url()).toContain("sumup/payment-success");
    await returnToApp(checkout);
    await expect(tile.getByRole("button", { name: "Invoice" })).toBeVisible();
    await expect(tile.getByRole("button", { name: "Pay" })).toHaveCount(0);
    await expect(tile.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    // One request is expected per checkout, both for the same order. The tip is compared as
    // unrounded text, so it is computed as (amount * 10) / 100; dividing by 10 could differ in the
    // last floating-point digit.
    expect(requests).toEqual([
      `[MockDb] Handling GET api/user/order-payment-link/${id}?tip=${(amount * 10) / 100}`,
      `[MockDb] Handling GET api/user/order-payment-link/${id}?tip=${(amount * 10) / 100}`,
    ]);
  });
});
