import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

// The demo backend places every order as the kitchen's next one and already invoiced, so the
// unpaid, cancellable order these journeys need is put into its store directly. Only the dev
// server lets a test reach the app's own module of the demo backend.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 5174}/` });

const DASHBOARD = "/route_dashboard_screen";
const ORDER_ID = "order_kv_e2e";

/**
 * Adds an unpaid in-queue order, picked up `minutes` from now, with the cart of yesterday's
 * order; answers its total.
 */
async function addUnpaidOrder(page: Page, minutes: number): Promise<number> {
  return page.evaluate(
    async ({ minutes, id }) => {
      const modulePath = "/src/mock/mock_db.ts";
      const { MockDb } = await import(/* @vite-ignore */ modulePath);
      const now = new Date();
      const pickup = new Date(now.getTime() + minutes * 60_000);
      const two = (n: number) => String(n).padStart(2, "0");
      const local = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:00.000`;
      const template = MockDb._orders.find((o: { _id: string }) => o._id === "order_kv_1002");
      const { invoiceId: _paid, ...unpaid } = template;
      MockDb._orders.unshift({
        ...unpaid,
        _id: id,
        status: "IN_QUE",
        orderDate: local,
        time: local,
        pickupTime: `${two(pickup.getHours())}:${two(pickup.getMinutes())}`,
        onlinePaymentStatus: "PENDING",
        isNextOrder: false,
      });
      return template.cart.cartGrandTotal as number;
    },
    { minutes, id: ORDER_ID },
  );
}

async function openOrdersTab(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const list = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" });
  await expect(list.getByRole("listitem")).toHaveCount(4);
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
    const preparing = tile.getByRole("button", { name: "Preparing" });
    await expect(preparing).toHaveCSS("background-color", "rgb(17, 83, 57)");
    await expect(tile.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    await expect(tile.getByRole("button", { name: "Pay" })).toBeVisible();
  });

  test("cancels an order only after the customer confirms", async ({ page }) => {
    await signInAsDemo(page);
    await addUnpaidOrder(page, 45);
    const tile = await openOrdersTab(page);

    await tile.getByRole("button", { name: "Cancel" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Are you sure you want to cancel this order?");
    await expectNoSeriousViolations(page, "the cancel dialog");
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tile.getByRole("button", { name: "Cancel" })).toBeVisible();

    await tile.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    const first = routePage(page, DASHBOARD).getByRole("listitem").first();
    await expect(first.getByRole("button", { name: "Cancelled" })).toBeVisible();
    await expect(first.getByRole("button", { name: "Pay" })).toHaveCount(0);
  });

  test("pays an order with a 10 % tip on the checkout page in the browser", async ({ page, context }) => {
    const requests: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("[MockDb] Handling GET api/user/order-payment-link/"))
        requests.push(message.text());
    });
    await signInAsDemo(page);
    const amount = await addUnpaidOrder(page, 45);
    const tile = await openOrdersTab(page);

    await tile.getByRole("button", { name: "Pay" }).click();
    const sheet = page.getByRole("dialog", { name: "Add Tip" });
    await expect(sheet).toContainText("Thank you for the tip!");
    await sheet.getByRole("button", { name: "10%" }).click();
    const total = (amount * 110) / 100;
    await expect(sheet).toContainText(`Total amount to pay : ${total.toFixed(2).replace(".", ",")}`);
    await expectNoSeriousViolations(page, "the tip sheet");

    const checkout = context.waitForEvent("page");
    await sheet.getByRole("button", { name: "Continue with online payment" }).click();
    const opened = await checkout;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toMatch(/\/checkout\/index\.html$/);
    await expect(opened.getByRole("heading", { name: "Pay your order" })).toBeVisible();
    // The payment link names the order and its amount, so the checkout shows what is paid.
    await expect(opened.locator("#amount")).toHaveText(`€ ${amount.toFixed(2).replace(".", ",")}`);
    await expect(opened.locator("#order-id")).toHaveText(ORDER_ID);
    expect(requests).toEqual([
      `[MockDb] Handling GET api/user/order-payment-link/${ORDER_ID}?tip=${(amount * 10) / 100}`,
    ]);
    await expect(sheet).toHaveCount(0);
  });
});
