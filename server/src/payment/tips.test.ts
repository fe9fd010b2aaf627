// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfText } from "../../../ordering/invoice/pdf_text";
import { doubleText } from "../../../src/network/request_text";
import { caller, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";
import { api, orderState, sessionOf } from "./payment_test_support";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // A customer of its own: the demo account starts with a line in its cart.
  token = await sessionOf(server, "user_tips");
});

afterAll(async () => {
  await server?.close();
});

/**
 * Writes cents as the pages and the invoice do, with a decimal comma and two digits: 869 becomes
 * `€ 8,69` and 100 becomes `€ 1,00`.
 */
const euro = (cents: number) => `€ ${(cents / 100).toFixed(2).replace(".", ",")}`;

type Line = { product: string; selectedAddOns?: string[]; qty?: number };

/** Places the lines as one order; answers its id and its total as the app reads it. */
async function placed(lines: Line[]): Promise<{ id: string; amount: number }> {
  // The lines go in one after another, each awaited, so that the cart is complete before the order
  // is placed.
  for (const line of lines) await api(server, token, "POST", "api/user/cart", line);
  const answer = await api(server, token, "POST", "api/user/place-order?location=loc_kolvana_downtown", {});
  const order = answer.body.data as { _id: string; cart: { cartGrandTotal: number } };
  return { id: order._id, amount: order.cart.cartGrandTotal };
}

/**
 * The last percentage is the one that gets paid below, because each new link replaces the checkout
 * before it.
 */
const percentages = [5, 10, 20];

// Ordinary orders whose percentages are seldom whole cents: one wrap (€ 8,69), one kebab (€ 9,35),
// a kebab with chili sauce (€ 10,01), two wraps with cheddar (€ 20,68), three döner (€ 30,36).
describe.each([
  { name: "a wrap", lines: [{ product: "prod_2" }], cents: 869 },
  { name: "a kebab", lines: [{ product: "prod_1" }], cents: 935 },
  {
    name: "a kebab with chili sauce",
    lines: [{ product: "prod_1", selectedAddOns: ["add_2"] }],
    cents: 1001,
  },
  {
    name: "two wraps with cheddar",
    lines: [{ product: "prod_2", selectedAddOns: ["add_5"], qty: 2 }],
    cents: 2068,
  },
  { name: "three döner", lines: [{ product: "prod_3", qty: 3 }], cents: 3036 },
])("the tip on $name", ({ lines, cents }) => {
  it("is taken as the app sends it, rounded to cents half up, on the checkout page, the order, the board and the invoice", async () => {
    const order = await placed(lines);
    // The app reads the total in euros as a floating-point number; times 100 it can miss the whole
    // cent by a hair, hence the rounding.
    expect(Math.round(order.amount * 100)).toBe(cents);
    let last = { url: "", tipCents: 0 };
    for (const percentage of percentages) {
      // Exactly what the tip sheet hands on, in the text the request carries.
      const tip = doubleText((order.amount * percentage) / 100);
      // Works out the expected tip in whole numbers, so that no floating-point error can tip a
      // half cent: 10 % of 935 is 93.5, and (9350 + 50) / 100 gives 94, while 5 % of 869 is 43.45
      // and gives 43.
      const tipCents = Math.floor((cents * percentage + 50) / 100);
      const link = await api(server, token, "GET", `api/user/order-payment-link/${order.id}?tip=${tip}`);
      // The second argument names the percentage and the text sent, which a failure inside the
      // loop would otherwise not show.
      expect(link.body, `${percentage} % as "${tip}"`).toMatchObject({ success: true });
      const url = (link.body.data as { checkoutUrl: string }).checkoutUrl;
      const page = await (await fetch(url)).text();
      expect(page).toContain(`id="tip">${euro(tipCents)}<`);
      expect(page).toContain(`id="total">${euro(cents + tipCents)}<`);
      // After the loop this holds the 20 % checkout; for the wrap that is a tip of 174 cents.
      last = { url, tipCents };
    }

    // The newest checkout pays: the order keeps the same tip, and the board and the invoice show it.
    expect((await fetch(`${last.url}/pay`, { method: "POST", redirect: "manual" })).status).toBe(303);
    expect(await orderState(server, order.id)).toMatchObject({
      online_payment_status: "PAID",
      tip_cents: last.tipCents,
    });
    // The board is read with a staff token, since the customer's session stands for the app's side
    // only.
    const call = caller(server.url);
    const board = await call("GET", "api/staff/board?location=loc_kolvana_downtown", {
      token: await staffToken(call),
    });
    const card = (board.json.data as { orders: { _id: string; tip?: number }[] }).orders.find(
      (o) => o._id === order.id,
    );
    // The board gives the tip in euros, the order row in cents, so 174 is compared as 1.74.
    expect(card?.tip).toBe(last.tipCents / 100);
    const invoice = await api(server, token, "GET", `api/user/order-invoice-link/${order.id}`);
    const pdf = await fetch((invoice.body.data as { invoiceUrl: string }).invoiceUrl);
    const text = await pdfText(new Uint8Array(await pdf.arrayBuffer()));
    expect(text).toContain(euro(last.tipCents));
    expect(text).toContain(euro(cents + last.tipCents));
  });
});

describe("a tip", () => {
  // The order is one wrap of € 8,69, so 8.70 is too much by a single cent. `1e3` would pass a
  // check that looked only at the leading digit, and the last two are no numbers in the form the
  // request takes.
  it.each([
    ["one cent above the total", "8.70"],
    ["above the total by its exponent", "1e3"],
    ["negative", "-0.01"],
    ["in a decimal comma", "0,43"],
    ["without digits", "."],
  ])("%s is refused and opens no checkout", async (_name, tip) => {
    const order = await placed([{ product: "prod_2" }]);
    const answer = await api(server, token, "GET", `api/user/order-payment-link/${order.id}?tip=${tip}`);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    // Looks in the table itself: the order is new in each case, so any row would mean that the
    // refused request had stored a checkout.
    const { rows } = await server.db.query("SELECT 1 FROM checkouts WHERE order_id = $1", [order.id]);
    expect(rows).toHaveLength(0);
  });

  it("of the whole total is taken", async () => {
    const order = await placed([{ product: "prod_2" }]);
    // 8.694999 is more than 8.69 as a number but rounds to 869 cents, exactly the total. The limit
    // therefore has to be compared in cents after rounding.
    const answer = await api(server, token, "GET", `api/user/order-payment-link/${order.id}?tip=8.694999`);
    expect(answer.body.success).toBe(true);
  });
});
