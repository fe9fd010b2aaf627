// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { pdfText } from "../../../ordering/invoice/pdf_text";
import { orderNumber } from "../../../ordering/order_number";
import { cancelByStaff } from "../cancel/staff_cancel";
import { startTestServer, type TestServer } from "../test/test_server";
import { nextInvoiceNumber } from "./invoice_numbers";
import { payments } from "./payment_settings";
import {
  api,
  openCheckout,
  orderState,
  placeOrder,
  sendConfirmation,
  sessionOf,
} from "./payment_test_support";

/**
 * One server and one customer serve the whole file, so orders and invoice numbers pile up from
 * test to test. Tests therefore compare with a number read beforehand instead of a fixed one.
 */
let server: TestServer;
let token: string;
const year = new Date().getFullYear();

beforeAll(async () => {
  server = await startTestServer();
  token = await sessionOf(server);
});

afterAll(async () => {
  // `server` is still unset when starting it failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await server?.close();
});

/** The highest invoice number issued this year (the seeded orders hold 001 to 003). */
async function lastNumber(): Promise<number> {
  // The pattern takes the digits at the end, and the cast makes `max` compare numbers instead of
  // text, so 1000 ranks above 999. Without any matching row `max` is null, which counts as 0
  // below.
  const { rows } = await server.db.query<{ n: number | null }>(
    "SELECT max(substring(invoice_id FROM '([0-9]+)$')::int) AS n FROM orders WHERE invoice_id LIKE $1",
    [`INV-KV-${year}-%`],
  );
  return rows[0].n ?? 0;
}

describe("a new order", () => {
  it("is unpaid, has no invoice number and is not yet the kitchen's", async () => {
    const id = await placeOrder(server, token);
    const list = await api(server, token, "GET", "api/user/order?location=loc_kolvana_downtown");
    const placed = (list.body.data as { orderList: Record<string, unknown>[] }).orderList.find(
      (o) => o._id === id,
    );
    expect(placed).toMatchObject({
      invoiceId: null,
      onlinePaymentStatus: "PENDING",
      isNextOrder: false,
      status: "IN_QUE",
    });
  });
});

describe("payment links", () => {
  // The order comes to € 10,01, so 10.02 is the smallest tip in whole cents that exceeds it. Cases
  // without a `message` are checked by status alone.
  it.each([
    {
      name: "a tip above the order total",
      tip: "10.02",
      status: 400,
      message: "The tip must be a number from 0 to the order total",
    },
    { name: "a tip that is no number", tip: "abc", status: 400 },
    { name: "a negative tip", tip: "-1", status: 400 },
  ])("refuse $name", async ({ tip, status, message }) => {
    const id = await placeOrder(server, token);
    const answer = await api(server, token, "GET", `api/user/order-payment-link/${id}?tip=${tip}`);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    if (message) expect(answer.body.message).toBe(message);
  });

  it("refuse a paid order and another customer's order", async () => {
    // This seeded order belongs to the demo customer, so the refusal is about its payment and not
    // about its owner.
    expect((await api(server, token, "GET", "api/user/order-payment-link/order_kv_1001?tip=0")).body).toEqual(
      {
        success: false,
        message: "This order is already paid",
      },
    );
    const id = await placeOrder(server, token);
    const stranger = await sessionOf(server, "user_other_links");
    // A stranger gets 404, the answer for something that does not exist, although the order is
    // there.
    expect((await api(server, stranger, "GET", `api/user/order-payment-link/${id}?tip=0`)).status).toBe(404);
  });

  it("open the provider's checkout page with the order, the amount and the tip", async () => {
    const id = await placeOrder(server, token);
    // The third decimal checks the rounding: 1.001 becomes 100 cents, so the page must show € 1,00
    // and a total of € 11,01.
    const { checkoutUrl } = await openCheckout(server, token, id, "1.001");
    const page = await (await fetch(checkoutUrl)).text();
    // Named by the number the app and the board show, not by the internal id.
    expect(page).toContain(`Order no. <span id="order-id">${orderNumber({ id })}</span>`);
    expect(page).not.toContain(id);
    // The closing `<` in the pattern makes sure that the amount ends there and no further digit
    // follows.
    expect(page).toMatch(/id="amount">€ 10,01</);
    expect(page).toMatch(/id="tip">€ 1,00</);
    expect(page).toMatch(/id="total">€ 11,01</);
    expect(page).toContain("Decline");
  });
});

describe("confirmations", () => {
  // `send` receives a fresh order with an open checkout and reports the status it got; `paid`
  // tells in which of two states the shared body below must find the order afterwards.
  type Case = {
    name: string;
    send: (c: {
      orderId: string;
      checkoutId: string;
      checkoutUrl: string;
    }) => Promise<{ status: number; success?: boolean }>;
    status: number;
    paid: boolean;
  };
  const post = async (url: string) => {
    // Without `redirect: "manual"` fetch would follow the 303 and report the status of the page
    // behind it, and the `location` would be lost.
    const res = await fetch(url, { method: "POST", redirect: "manual" });
    return { status: res.status, location: res.headers.get("location") ?? "" };
  };

  it.each([
    {
      name: "paying on the checkout page ends on the success address",
      send: async ({ checkoutUrl }) => {
        const paid = await post(`${checkoutUrl}/pay`);
        expect(paid.location).toContain("sumup/payment-success");
        return { status: paid.status };
      },
      status: 303,
      paid: true,
    },
    {
      name: "declining ends on a failure address",
      send: async ({ checkoutUrl }) => {
        const declined = await post(`${checkoutUrl}/decline`);
        expect(declined.location).not.toContain("sumup/payment-success");
        expect(declined.location).toContain("payment-failed");
        return { status: declined.status };
      },
      status: 303,
      paid: false,
    },
    {
      name: "a forged signature",
      // The total is the right one, 1001 for the order plus 100 for the tip, so only the secret
      // can be the cause of the 401.
      send: async (c) => await sendConfirmation(server, { ...c, totalCents: 1101 }, "not-the-secret-at-all"),
      status: 401,
      paid: false,
    },
    {
      name: "a confirmation for another amount",
      // 1001 is the order without its tip, while the checkout was opened for 1101.
      send: async (c) => sendConfirmation(server, { ...c, totalCents: 1001 }),
      status: 409,
      paid: false,
    },
    {
      name: "a confirmation naming another order",
      // The override after the spread changes only the order; the checkout id still belongs to the
      // order just placed, so the two contradict each other.
      send: async (c) => sendConfirmation(server, { ...c, orderId: "order_kv_1002", totalCents: 1101 }),
      status: 409,
      paid: false,
    },
    {
      name: "a confirmation of an unknown checkout",
      send: async (c) => sendConfirmation(server, { ...c, checkoutId: "chk_made_up", totalCents: 1101 }),
      status: 404,
      paid: false,
    },
    {
      name: "money taken for a checkout replaced by a newer link is refunded",
      send: async (c) => {
        // Opening a second link replaces the first checkout, while `c` still carries the id of the
        // old one.
        await openCheckout(server, token, c.orderId);
        // The spy sees the server's own call because `payments` returns the same provider object
        // for the same config. It still runs the real `refund`.
        const refund = vi.spyOn(payments(server.app.config).provider, "refund");
        const answer = await sendConfirmation(server, { ...c, totalCents: 1101 });
        expect(answer.body.message).toBe(
          "This checkout was replaced by a newer one: the payment was refunded",
        );
        expect(refund).toHaveBeenCalledWith(
          expect.objectContaining({ orderId: c.orderId, totalCents: 1101 }),
        );
        return answer;
      },
      status: 200,
      paid: false,
    },
    {
      name: "money taken for an order cancelled meanwhile is refunded",
      send: async (c) => {
        // This request is the customer's own cancellation. It comes after the checkout was opened,
        // so the confirmation meets an order that can no longer be paid.
        await api(server, token, "PUT", `api/user/order/${c.orderId}`);
        const answer = await sendConfirmation(server, { ...c, totalCents: 1101 });
        expect(answer.body.message).toBe("A cancelled order cannot be paid: the payment was refunded");
        return answer;
      },
      status: 200,
      paid: false,
    },
    {
      name: "the replaced checkout's page takes no money",
      send: async ({ orderId, checkoutUrl }) => {
        // The old page is kept in `checkoutUrl` while a newer checkout takes over. Here the
        // refusal comes before any payment, unlike the refund case above, where the money had
        // already been taken.
        await openCheckout(server, token, orderId);
        const res = await fetch(`${checkoutUrl}/pay`, { method: "POST", redirect: "manual" });
        return { status: res.status };
      },
      status: 409,
      paid: false,
    },
    {
      name: "a repeated confirmation, answered as success once more",
      send: async (c) => {
        const first = await sendConfirmation(server, { ...c, totalCents: 1101 });
        expect(first.status).toBe(200);
        // The second sending is identical to the first. The shared checks below then show that it
        // took no second invoice number, since the highest may rise by one only.
        const again = await sendConfirmation(server, { ...c, totalCents: 1101 });
        expect(again.body).toEqual({ success: true, message: "Payment already confirmed" });
        return again;
      },
      status: 200,
      paid: true,
    },
  ] satisfies Case[])("$name", async ({ send, status, paid }) => {
    const orderId = await placeOrder(server, token);
    const checkout = await openCheckout(server, token, orderId, "1.0");
    // Read right before `send`, so that a difference afterwards can only come from the
    // confirmation itself.
    const before = await lastNumber();
    expect((await send({ orderId, ...checkout })).status).toBe(status);
    const state = await orderState(server, orderId);
    if (paid) {
      expect(state).toMatchObject({ online_payment_status: "PAID", tip_cents: 100 });
      // The number is padded to three digits: after 3 comes `004`. Numbers from 1000 on keep their
      // full length.
      expect(state.invoice_id).toBe(`INV-KV-${year}-${String(before + 1).padStart(3, "0")}`);
    } else {
      // The tip of the checkout stays off the order until it is paid, so `tip_cents` is 0 here
      // although the link was opened with a tip of € 1,00.
      expect(state).toMatchObject({ online_payment_status: "PENDING", invoice_id: null, tip_cents: 0 });
    }
    // Checks the whole table, not just this order: an unpaid outcome must not use up a number
    // anywhere.
    expect(await lastNumber()).toBe(paid ? before + 1 : before);
  });
});

describe("paying on the checkout page", () => {
  const pay = async (checkoutUrl: string) => {
    const answer = await fetch(`${checkoutUrl}/pay`, { method: "POST", redirect: "manual" });
    // Resolving against the server's address makes this work for a relative `location` as well as
    // an absolute one.
    const next = new URL(answer.headers.get("location") ?? "", server.url);
    return { next, page: await (await fetch(next)).text() };
  };

  it("ends on the success page when the order is paid", async () => {
    const id = await placeOrder(server, token);
    const { next, page } = await pay((await openCheckout(server, token, id)).checkoutUrl);
    expect(next.pathname).toBe("/payment/test/sumup/payment-success");
    expect(page).toContain("Payment successful");
  });

  it("says the payment was refunded when the restaurant cancelled the order meanwhile", async () => {
    const id = await placeOrder(server, token);
    const { checkoutUrl } = await openCheckout(server, token, id);
    // The order is cancelled after the checkout opened and before the customer pays, which is the
    // moment the refund page exists for.
    await cancelByStaff(server.db, server.app.config, id);
    const { next, page } = await pay(checkoutUrl);
    // The app closes its payment page as paid on "sumup/payment-success": this address must not hold it.
    expect(next.href).not.toContain("sumup/payment-success");
    expect(page).toContain("Payment refunded");
    expect(page).toContain("The restaurant cancelled this order, so your payment was refunded.");
    expect(page).not.toContain("Payment successful");
    // A refunded payment leaves the order as if it had never been paid: still pending and without
    // an invoice number.
    expect(await orderState(server, id)).toMatchObject({
      online_payment_status: "PENDING",
      invoice_id: null,
    });
  });
});

describe("the checkout pages in the customer's language", () => {
  // Gives each case a customer of its own, so that no language or cart left by the other case can
  // play a part.
  let customers = 0;
  it.each([
    {
      app: "de-AT",
      browser: "en-US,en;q=0.9",
      lang: "de-AT",
      texts: [
        "Bestellung bezahlen",
        "Bestellung Nr.",
        "Bestellbetrag",
        "Trinkgeld",
        "€ 11,01 bezahlen",
        "Ablehnen",
      ],
      after: ["Zahlung erfolgreich", "Danke! Ihre Zahlung ist eingegangen."],
    },
    {
      app: "en-US",
      browser: "de-AT,de;q=0.9",
      lang: "en",
      texts: ["Pay your order", "Order no.", "Order amount", "Tip", "Pay € 11,01", "Decline"],
      after: ["Payment successful", "Thank you! Your payment was received."],
    },
  ])(
    "follow the app's language ($app), not the browser's ($browser)",
    async ({ app, browser, lang, texts, after }) => {
      const me = await sessionOf(server, `user_checkout_language_${++customers}`);
      const id = await placeOrder(server, me, { "accept-language": app });
      const { checkoutUrl } = await openCheckout(server, me, id, "1.0", { "accept-language": app });
      // The browser's header deliberately names the other language than the app's requests did, so
      // a page that followed the browser would fail.
      const page = await (await fetch(checkoutUrl, { headers: { "accept-language": browser } })).text();
      expect(page).toContain(`<html lang="${lang}">`);
      for (const text of texts) expect(page).toContain(text);
      const paid = await fetch(`${checkoutUrl}/pay`, { method: "POST", redirect: "manual" });
      const success = await (
        await fetch(new URL(paid.headers.get("location") ?? "", server.url), {
          headers: { "accept-language": browser },
        })
      ).text();
      for (const text of after) expect(success).toContain(text);
    },
  );

  it.each([
    { browser: "de-AT", text: "Diesen Zahlungsvorgang gibt es nicht. Es wurde kein Geld abgebucht." },
    { browser: "en-GB", text: "This checkout does not exist. No money was taken." },
  ])("of a checkout nobody knows follow the browser ($browser)", async ({ browser, text }) => {
    // With no such checkout there is no app language to go by, which leaves the browser's header
    // to decide.
    const answer = await fetch(`${server.url}/payment/test/checkout/chk_made_up`, {
      headers: { "accept-language": browser },
    });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain(text);
  });

  it("never show a reason taken from the address", async () => {
    const page = await (
      await fetch(
        `${server.url}/payment/test/payment-failed?reason=${encodeURIComponent("<b>Call 0800</b>")}`,
      )
    ).text();
    expect(page).toContain("The payment was not completed. No money was taken.");
    // The text inside the markup is searched for, because escaping the tags alone would still show
    // the sentence to the customer.
    expect(page).not.toContain("0800");
  });
});

describe("invoices", () => {
  async function paidOrder(): Promise<string> {
    const orderId = await placeOrder(server, token);
    const checkout = await openCheckout(server, token, orderId, "1.0");
    // 1101 is the kebab order of 1001 cents plus the tip of 100; a different sum would be refused
    // and leave the order unpaid.
    await sendConfirmation(server, { ...checkout, orderId, totalCents: 1101 });
    return orderId;
  }
  const invoiceLink = async (orderId: string, who = token) =>
    api(server, who, "GET", `api/user/order-invoice-link/${orderId}`);

  it("are PDFs with the number, the totals and the tip, the same bytes every time", async () => {
    const orderId = await paidOrder();
    const { invoice_id } = await orderState(server, orderId);
    const url = ((await invoiceLink(orderId)).body.data as { invoiceUrl: string }).invoiceUrl;
    expect(url).toContain(`/${invoice_id}.pdf?expires=`);
    const first = await fetch(url);
    expect(first.headers.get("content-type")).toBe("application/pdf");
    const bytes = new Uint8Array(await first.arrayBuffer());
    const text = await pdfText(bytes);
    // The amounts build on each other: € 9,10 net and € 0,91 VAT make € 10,01, and the untaxed tip
    // of € 1,00 brings the total to € 11,01.
    for (const part of [
      invoice_id ?? "",
      "Kolvana Downtown Grill",
      "€ 9,10",
      "€ 0,91",
      "€ 10,01",
      "Tip (no VAT)",
      "€ 1,00",
      "€ 11,01",
      "Paid online",
      `Order no. ${orderNumber({ id: orderId })}`,
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain(orderId);
    // Asks for a new link, whose expiry and signature may differ from the first, and expects the
    // document behind it to stay the same byte for byte.
    const again = ((await invoiceLink(orderId)).body.data as { invoiceUrl: string }).invoiceUrl;
    expect(Buffer.from(await (await fetch(again)).arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    {
      name: "a changed signature",
      // `x` is no hex digit, so the changed signature can never happen to equal the old one.
      change: (url: string) => url.replace(/signature=[0-9a-f]/, "signature=x"),
    },
    {
      name: "a later expiry",
      // Only the expiry moves, by 60, while the signature stays; the refusal shows that the
      // signature covers the expiry.
      change: (url: string) => url.replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 60}`),
    },
    {
      name: "another order's path",
      // Points the link at another order that is paid, so the refusal cannot come from a missing
      // invoice.
      change: (url: string) => url.replace(/invoices\/[^/]+\//, "invoices/order_kv_1001/"),
    },
    { name: "an expired link", change: (url: string) => url.replace(/expires=\d+/, "expires=1000") },
  ])("refuse a link with $name", async ({ change }) => {
    const orderId = await paidOrder();
    const url = ((await invoiceLink(orderId)).body.data as { invoiceUrl: string }).invoiceUrl;
    const res = await fetch(change(url));
    expect(res.status).toBe(403);
    // A refusal must not carry the document along with its status.
    expect(res.headers.get("content-type")).not.toBe("application/pdf");
  });

  it("are linked only to their owner and only once paid", async () => {
    const orderId = await paidOrder();
    const stranger = await sessionOf(server, "user_other_invoices");
    expect((await invoiceLink(orderId, stranger)).status).toBe(404);
    const unpaid = await placeOrder(server, token);
    // The owner is told why there is no invoice yet, whereas the stranger above only gets a 404.
    expect((await invoiceLink(unpaid)).body).toEqual({
      success: false,
      message: "The invoice is issued once the order is paid",
    });
  });
});

describe("invoice numbers", () => {
  it("come back when the paying transaction rolls back", async () => {
    const before = await lastNumber();
    // The error is thrown after the number was taken, so the transaction has something to undo.
    // The promise is left unawaited here for `rejects` below to examine.
    const taken = server.db.transaction(async (tx) => {
      await nextInvoiceNumber(tx, year);
      throw new Error("the payment failed after taking its number");
    });
    await expect(taken).rejects.toThrow("the payment failed");
    const orderId = await placeOrder(server, token);
    const checkout = await openCheckout(server, token, orderId, "0");
    await sendConfirmation(server, { ...checkout, orderId, totalCents: 1001 });
    // The next paid order must get the very number the failed transaction had taken; `before + 2`
    // would mean a gap.
    expect((await orderState(server, orderId)).invoice_id).toBe(
      `INV-KV-${year}-${String(before + 1).padStart(3, "0")}`,
    );
  });
});

describe("concurrent payments", () => {
  it("50 payments at once issue 50 different invoice numbers with no gap", async () => {
    const orders: { orderId: string; checkoutId: string }[] = [];
    // Orders are prepared one at a time because they share one customer's cart and `placeOrder`
    // looks up the newest order. Only the confirmations are meant to run at once.
    for (let i = 0; i < 50; i += 1) {
      const orderId = await placeOrder(server, token);
      const { checkoutId } = await openCheckout(server, token, orderId, "0");
      orders.push({ orderId, checkoutId });
    }
    const before = await lastNumber();
    const started = performance.now();
    // All confirmations start before the first answer is awaited, so they compete for the next
    // number. With no tip each total is 1001.
    const answers = await Promise.all(
      orders.map((o) => sendConfirmation(server, { ...o, totalCents: 1001 })),
    );
    console.log(
      `50 concurrent confirmations (${server.db.kind}): ${Math.round(performance.now() - started)} ms`,
    );
    expect(answers.map((a) => a.status)).toEqual(orders.map(() => 200));
    const numbers = await Promise.all(
      orders.map(async (o) => (await orderState(server, o.orderId)).invoice_id),
    );
    // Takes the digits after the last hyphen and sorts them as numbers, since the default sort
    // compares text. An order left without an invoice gives NaN and fails the comparison below.
    const issued = numbers.map((n) => Number(n?.split("-").pop())).sort((a, b) => a - b);
    // Which order gets which number is left open; only the set counts. If 3 was the highest
    // before, the numbers must be exactly 4 to 53.
    expect(issued).toEqual(Array.from({ length: 50 }, (_, i) => before + 1 + i));
  });
});
