/*
 * Checks paying an order in the demo backend from the payment link to the invoice. An order is
 * placed, its link opens a checkout for the total plus the tip, and a confirmation for that
 * checkout marks the order paid and gives it an invoice number. Confirmations are handed over
 * directly in most tests and through a BroadcastChannel in one, as the checkout page sends them.
 * The backend's state is shared by the helpers and reset around each test, so expected numbers
 * continue from the seeded invoices 001 to 003.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pdfText } from "../../ordering/invoice/pdf_text";
import type { JsonMap } from "../../ordering/json_reader";
import { setDebugSink } from "../utils/debug_print";
import { DemoPayments, type PaymentConfirmation, type PaymentResult } from "./demo_payments";
import { MockDb } from "./mock_db";
import { demoRequest, type Envelope } from "./test_support";

beforeEach(() => {
  setDebugSink(() => {});
  MockDb.reset();
  // Node shares a channel name between the test files' threads: this file keeps its own.
  DemoPayments.channelName = `kolvana_demo_checkout_test_${process.pid}_${Math.random()}`;
  // Only the date and the two timeout functions are faked; setImmediate and the rest of the event
  // loop keep running for real.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  // Months count from 0, so this is 12 May 2026, 12:07:40 local time. The invoice year 2026 and
  // the days expected on the seeded invoices depend on it.
  vi.setSystemTime(new Date(2026, 4, 12, 12, 7, 40));
});

afterEach(() => {
  MockDb.reset();
  vi.useRealTimers();
});

/** Places the seeded cart's line (grand total 10,01) as a new order; answers its id. */
async function placeOrder(): Promise<string> {
  // The first order takes the seeded line; later ones put the same line back first.
  if (MockDb._orders.length > 3) {
    await demoRequest("api/user/cart", "POST", { product: "prod_1", selectedAddOns: ["add_2"], qty: 1 });
  }
  await demoRequest("api/user/place-order?location=loc_kolvana_downtown", "POST", { time: "13:00" });
  // The newest order stands first in the list, so index 0 is the one just placed.
  return MockDb._orders[0]._id as string;
}

/**
 * Looks the order up in the backend's own list, so a test sees what was stored and not what an
 * answer claimed. The cast hides the undefined that an unknown id gives.
 */
function order(id: string): JsonMap {
  return MockDb._orders.find((o) => o._id === id) as JsonMap;
}

/**
 * The tip stays a string so that a case can send text such as "abc" or an exact run of digits.
 */
async function paymentLink(id: string, tip: string): Promise<Envelope> {
  return demoRequest(`api/user/order-payment-link/${id}?tip=${tip}`);
}

/** The checkout a payment link opened, read back from its address. */
async function openCheckout(id: string, tip = "1.0") {
  const answer = await paymentLink(id, tip);
  const url = new URL((answer.data as { checkoutUrl: string }).checkoutUrl);
  const checkout = DemoPayments.checkout(url.searchParams.get("checkout") ?? "");
  // Fails here with the address in the message instead of later on a property of undefined.
  if (!checkout) throw new Error(`no checkout behind ${url}`);
  return checkout;
}

/**
 * The message the checkout page sends after a payment; the direct calls and the channel test share
 * this shape.
 */
function confirmation(checkout: string, order: string, amount: number): PaymentConfirmation {
  return { type: "checkout.paid", checkout, order, amount };
}

describe("payment links", () => {
  it.each([
    { name: "an unknown order", id: "order_kv_nope", tip: "0.0", message: "Order not found" },
    { name: "a paid order", id: "order_kv_1001", tip: "0.0", message: "This order is already paid" },
    {
      name: "a negative tip",
      id: "{new}",
      tip: "-1",
      message: "The tip must be a number from 0 to the order total",
    },
    {
      name: "a tip that is no number",
      id: "{new}",
      tip: "abc",
      message: "The tip must be a number from 0 to the order total",
    },
    {
      name: "a tip above the total",
      id: "{new}",
      tip: "10.02",
      message: "The tip must be a number from 0 to the order total",
    },
  ])("refuse $name and change nothing", async ({ id, tip, message }) => {
    // The case table is built before any order exists, so "{new}" marks the cases whose id is
    // known only now. The snapshot is taken after the order is placed, so that only the refused
    // link could change it.
    const orderId = id === "{new}" ? await placeOrder() : id;
    const before = MockDb.snapshot();
    expect(await paymentLink(orderId, tip)).toEqual({ success: false, message });
    expect(MockDb.snapshot()).toBe(before);
  });

  it("refuse a cancelled order", async () => {
    const id = await placeOrder();
    await demoRequest(`api/user/order/${id}`, "PUT");
    expect(await paymentLink(id, "0.0")).toMatchObject({
      success: false,
      message: "A cancelled order cannot be paid",
    });
  });

  // The upper limit is inclusive: a tip of 10.01 equals the order total and gives 20.02, while
  // 10.02 is refused above. For 0.43449999999999994 the third decimal is 4, so the tip is 0.43 and
  // the total 10.44; rounding in several steps would wrongly climb to 0.44.
  it.each([
    { tip: "0.0", total: 10.01 },
    { tip: "1.001", total: 11.01 },
    { tip: "10.01", total: 20.02 },
    // 5 % as the tip sheet computes it, rounded half up on its digits: 0,5005 is 0,50.
    { tip: "0.5005", total: 10.51 },
    { tip: "0.43449999999999994", total: 10.44 },
  ])("open a checkout for the total plus the tip $tip", async ({ tip, total }) => {
    const id = await placeOrder();
    // The amount stays the order's 10.01; only the total carries the tip.
    expect(await openCheckout(id, tip)).toMatchObject({ orderId: id, amount: 10.01, total, state: "open" });
  });
});

describe("confirmations", () => {
  type Case = {
    name: string;
    /** Sends the confirmation(s) of the case; answers the last result. */
    send: (c: { id: string; checkout: string; order: string }) => Promise<PaymentResult | null>;
    /**
     * Null means that no result is sent at all, unlike a refusal, which is a result with success
     * false.
     */
    result: Partial<PaymentResult> | null;
    paid: boolean;
  };
  // Calls confirm without the channel and wraps its result in a promise, so that it fits the
  // asynchronous send of a case.
  const confirm = (checkout: string, order: string, amount: number) =>
    Promise.resolve(DemoPayments.confirm(MockDb._orders, confirmation(checkout, order, amount)));

  it.each([
    {
      name: "the checkout's own amount pays the order",
      // 11.01 is the order's 10.01 plus the tip of 1.00 with which each case opens its checkout.
      send: ({ checkout, order }) => confirm(checkout, order, 11.01),
      result: { success: true, message: "Payment confirmed" },
      paid: true,
    },
    {
      name: "a declined checkout sends nothing",
      send: async () => null,
      result: null,
      paid: false,
    },
    {
      name: "an unknown checkout is another backend's",
      // The amount and order are right, so the unknown checkout id alone leads to null. It gets no
      // refusal, because another backend listening on the channel may own it.
      send: ({ order }) => confirm("chk_forged", order, 11.01),
      result: null,
      paid: false,
    },
    {
      name: "another amount",
      // 10.01 is the order without its tip: the amount is held against the checkout's total, not
      // the order's.
      send: ({ checkout, order }) => confirm(checkout, order, 10.01),
      result: { success: false, message: "The amount paid does not match the checkout" },
      paid: false,
    },
    {
      name: "another order",
      send: ({ checkout }) => confirm(checkout, "order_kv_1002", 11.01),
      result: { success: false, message: "The checkout belongs to another order" },
      paid: false,
    },
    {
      name: "a checkout replaced by a newer payment link",
      send: async ({ checkout, order }) => {
        // The newer link uses the same tip, so the old checkout's amount still matches and only
        // the replacement can cause the refusal.
        await openCheckout(order);
        return confirm(checkout, order, 11.01);
      },
      result: { success: false, message: "This checkout was replaced by a newer one" },
      paid: false,
    },
    {
      name: "a repeated confirmation",
      // A repeat is answered as a success, and the order must still hold number 004 afterwards:
      // the second confirmation may not draw a new one.
      send: async ({ checkout, order }) => {
        await confirm(checkout, order, 11.01);
        return confirm(checkout, order, 11.01);
      },
      result: { success: true, message: "Payment already confirmed" },
      paid: true,
    },
  ] satisfies Case[])("$name", async ({ send, result, paid }) => {
    const id = await placeOrder();
    const checkout = await openCheckout(id, "1.0");
    const answer = await send({ id, checkout: checkout.id, order: id });
    expect(answer === null ? null : answer).toEqual(result === null ? null : expect.objectContaining(result));
    const stored = order(id);
    if (paid) {
      expect(stored).toMatchObject({ onlinePaymentStatus: "PAID", tip: 1, invoiceId: "INV-KV-2026-004" });
    } else {
      expect(stored).toMatchObject({ onlinePaymentStatus: "PENDING", invoiceId: null });
      // The tip is written to the order only with the payment; opening a checkout leaves the order
      // without one.
      expect(stored).not.toHaveProperty("tip");
    }
  });

  it("numbers invoices in the order the payments arrive, per calendar year", async () => {
    const first = await placeOrder();
    const second = await placeOrder();
    const third = await placeOrder();
    // Reads the number after paying. The tip is 0, so each checkout's total is the order's own
    // 10.01.
    const pay = async (id: string) => {
      const checkout = await openCheckout(id, "0");
      DemoPayments.confirm(MockDb._orders, confirmation(checkout.id, id, checkout.total));
      return order(id).invoiceId;
    };
    expect(await pay(second)).toBe("INV-KV-2026-004");
    expect(await pay(first)).toBe("INV-KV-2026-005");
    // One second into the new year. The third order was placed in 2026, but its number takes the
    // year of the payment and starts again at 001.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    expect(await pay(third)).toBe("INV-KV-2027-001");
  });

  it("goes beyond three digits", () => {
    // Orders without an invoice and those of other years are passed over: 1200 belongs to 2025, so
    // 2026 goes on from 999 to 1000. Three digits are the least width, not a limit.
    const orders = [{ invoiceId: "INV-KV-2026-999" }, { invoiceId: null }, { invoiceId: "INV-KV-2025-1200" }];
    expect(DemoPayments.nextInvoiceNumber(orders, new Date(2026, 5, 1))).toBe("INV-KV-2026-1000");
  });
});

describe("the checkout page's channel", () => {
  it("pays the order once the page confirms, and the orders list then shows its invoice", async () => {
    const id = await placeOrder();
    const checkout = await openCheckout(id, "1.0");
    // A second channel object under the same name plays the page, since a BroadcastChannel does
    // not deliver a message to the object that posted it.
    const page = new BroadcastChannel(DemoPayments.channelName);
    const answered = new Promise<PaymentResult>((resolve) => {
      // The handler is set before the confirmation is posted, so the answer cannot arrive unheard.
      page.onmessage = (event: MessageEvent) => resolve(event.data as PaymentResult);
    });
    page.postMessage(confirmation(checkout.id, id, 11.01));
    await expect(answered).resolves.toEqual({
      type: "checkout.result",
      checkout: checkout.id,
      success: true,
      message: "Payment confirmed",
    });
    // An open channel would keep Node's event loop alive.
    page.close();
    const list = (
      (await demoRequest("api/user/order?location=loc_kolvana_downtown")).data as { orderList: JsonMap[] }
    ).orderList;
    expect(list[0]).toMatchObject({ _id: id, onlinePaymentStatus: "PAID", invoiceId: "INV-KV-2026-004" });
    expect(await demoRequest(`api/user/order-invoice-link/${id}`)).toMatchObject({ success: true });
  });

  it("answers one invoice PDF per paid order, with its number, totals and tip", async () => {
    const id = await placeOrder();
    const checkout = await openCheckout(id, "1.0");
    DemoPayments.confirm(MockDb._orders, confirmation(checkout.id, id, checkout.total));
    const link = async () =>
      ((await demoRequest(`api/user/order-invoice-link/${id}`)).data as { invoiceUrl: string }).invoiceUrl;
    const first = await link();
    // The same address both times shows that the invoice is written once and kept, not built anew
    // for each request.
    expect(await link()).toBe(first);
    // The address is a blob URL of this process, so Node's resolveObjectURL finds the PDF's bytes
    // without any request.
    const blob = resolveObjectURL(first);
    if (!blob) throw new Error(`nothing behind ${first}`);
    const text = await pdfText(new Uint8Array(await blob.arrayBuffer()));
    for (const part of [
      "INV-KV-2026-004",
      "Kolvana Downtown Grill",
      "€ 10,01",
      "Tip (no VAT)",
      "€ 1,00",
      "€ 11,01",
    ]) {
      expect(text).toContain(part);
    }
  });

  it("answers each seeded paid order its own invoice, with its number and the day it was ordered", async () => {
    const textOf = async (id: string) => {
      const answer = await demoRequest(`api/user/order-invoice-link/${id}`);
      const blob = resolveObjectURL((answer.data as { invoiceUrl: string }).invoiceUrl);
      if (!blob) throw new Error(`no invoice behind the link of ${id}`);
      return pdfText(new Uint8Array(await blob.arrayBuffer()));
    };
    // Seeded: 1001 today, 1002 yesterday, 1003 three days ago; paid when ordered.
    const seeded = [
      { id: "order_kv_1001", invoice: "INV-KV-2026-001", day: "12.05.2026" },
      { id: "order_kv_1002", invoice: "INV-KV-2026-002", day: "11.05.2026" },
      { id: "order_kv_1003", invoice: "INV-KV-2026-003", day: "09.05.2026" },
    ];
    // The three invoices are asked for at once, so links kept under a wrong or shared id would
    // show up as mixed texts.
    const texts = await Promise.all(seeded.map(({ id }) => textOf(id)));
    seeded.forEach(({ invoice, day }, i) => {
      expect(texts[i]).toContain(invoice);
      expect(texts[i]).toContain(day);
      // An invoice must also lack the other orders' numbers; finding its own would not rule out a
      // document that holds several.
      for (const other of seeded.filter((s) => s.invoice !== invoice))
        expect(texts[i]).not.toContain(other.invoice);
    });
  });

  it("refuses the invoice of an unpaid order", async () => {
    const id = await placeOrder();
    expect(await demoRequest(`api/user/order-invoice-link/${id}`)).toEqual({
      success: false,
      message: "The invoice is issued once the order is paid",
    });
  });
});
