/*
 * Follows one order from both sides: a customer places it on one page, staff move it through the
 * board on another, and the customer's orders tab has to change without a reload. The board signs
 * in first and is live before the order exists, so the card must arrive by itself. The pickup slot
 * returned by the customer's journey is the key that ties both pages together: board cards and
 * their buttons are named by it.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage } from "./support/sign_in";
import { newCustomerEmail, signInByMail } from "./support/sign_in_by_mail";

// The restaurant's order board beside a customer's phone, both on the Kolvana server ("stack").

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");

/**
 * Orders one ayran as a fresh customer and ends on the orders tab, which the test goes on
 * watching. Returns the slot's text, such as 12:30.
 */
async function customerOrders(page: Page): Promise<string> {
  await signInByMail(page, newCustomerEmail("board"));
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
  // Read before the choice is confirmed, while the dialog still lists the slots. Index 4 is the
  // fifth slot offered.
  const slot = (await slots.nth(4).textContent()) ?? "";
  await slots.nth(4).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  const confirmation = routePage(page, "/route_order_confirmation_screen");
  await confirmation.getByRole("button", { name: "My Orders" }).click();
  await expect(dashboard(page).getByText(slot).first()).toBeVisible();
  return slot;
}

async function boardPage(browser: Browser, baseURL: string): Promise<Page> {
  // A context of its own keeps the staff session's cookies and storage apart from the customer's
  // in the same browser.
  const context = await browser.newContext({ baseURL, viewport: { width: 800, height: 1280 } });
  const board = await context.newPage();
  await guardCsp(board);
  await board.goto("staff/");
  await board.getByRole("button", { name: "English" }).click();
  await board.getByRole("textbox", { name: "E-mail" }).fill("staff.downtown@kolvana.at");
  await board.getByRole("textbox", { name: "Password" }).fill("kolvana-staff");
  await board.getByRole("button", { name: "Sign in" }).click();
  await expect(board.getByRole("heading", { name: "Kolvana Downtown Grill" })).toBeVisible();
  // Waiting for Live matters: an order placed before the board is connected would not prove that
  // new cards arrive by themselves.
  await expect(board.getByRole("status").filter({ hasText: "Live" })).toBeVisible();
  return board;
}

test("staff move a new order on and the customer's orders tab follows without a reload", async ({
  page,
  browser,
  baseURL,
}) => {
  await guardCsp(page);
  const board = await boardPage(browser, baseURL ?? "");
  // Starts listening now and is awaited only after the order. Awaiting it here would block, and
  // starting it after the order could miss the request.
  const chime = board.waitForRequest(/order\.mp3$/);

  const slot = await customerOrders(page);

  // The order arrives on the board by itself, highlighted, with the chime.
  const queue = board.getByRole("region", { name: /In queue/ });
  // Other orders may share the pickup time, so the last card with this slot is taken.
  const card = queue.getByRole("article", { name: `Pickup ${slot}` }).last();
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute("data-new", "true");
  await chime;
  await expect(card.getByText("Fresh Chilled Ayran")).toBeVisible();

  const orders = dashboard(page);
  // Far from its pickup and not started, the order is not shown as preparing.
  await expect(orders.getByTestId("order-status").getByText("Preparing", { exact: true })).toHaveCount(0);
  // The kitchen's estimate: an order due later than those ahead is ready for its pickup ...
  const estimate = orders.getByTestId("ready-estimate").first();
  // A locator is looked up afresh at each use, so this one also serves the later checks as the
  // text changes. For slot 12:30 it reads "Ready at 12:30" here.
  await expect(estimate).toHaveText(`Ready at ${slot}`);

  await card.getByRole("button", { name: new RegExp(`^Start preparing, ${slot}`) }).click();
  // The card above is tied to the queue region and no longer finds the order once it has moved, so
  // it is looked up again under Preparing.
  const preparing = board
    .getByRole("region", { name: /Preparing/ })
    .getByRole("article", { name: `Pickup ${slot}` });
  await expect(preparing.last()).toBeVisible();
  await expect(
    orders.getByTestId("order-status").getByText("Preparing", { exact: true }).first(),
  ).toBeVisible();
  // ... started, it is ready a preparation time after the start ...
  await expect(estimate).toHaveText(/^Ready in about 1[3-6] min$/);

  await preparing
    .last()
    .getByRole("button", { name: new RegExp(`^Ready, ${slot}`) })
    .click();
  await expect(
    orders.getByTestId("order-status").getByText("Ready to pick-up", { exact: true }).first(),
  ).toBeVisible();
  // ... and once staff mark it, it says so.
  await expect(estimate).toHaveText("Ready for pickup");

  await expectNoCspViolations(page);
  await expectNoCspViolations(board);
  await board.context().close();
});
