/*
 * Builds invoices from stored order JSON, renders them to PDF and reads the text back, so each
 * check covers the path from the order's fields to the printed words. The fixtures are plain
 * functions that return fresh objects, and the tests vary the language, the lines and the product
 * name. Text checks ask only whether a part occurs, not where it stands.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_reader";
import { invoiceDataOf } from "./invoice_data";
import { buildInvoicePdf } from "./invoice_pdf";
import { pdfText } from "./pdf_text";

/**
 * The line total is passed in, not worked out: one piece is 8.50 + 0.60 = 9.10, two are 18.20.
 */
const kebab = (qty: number, total: number): JsonMap => ({
  product: { name: "Kolvana Signature Kebab", price: 8.5, tax: 10 },
  removedIngredients: [{ _id: "ing_4", name: "Red Cabbage" }],
  selectedAddOns: [{ _id: "add_2", name: "Kolvana Chili Sauce", price: 0.6 }],
  qty,
  total,
});

/**
 * The cart totals stay the same whatever items are given, so they need not match the sum of the
 * lines; the invoice takes them from the cart as stored.
 */
const paidOrder = (items: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  _id: "order_kv_42",
  invoiceId: "INV-KV-2026-004",
  onlinePaymentStatus: "PAID",
  pickupTime: "13:00",
  tip: 1,
  cart: { cartItems: items, cartTotal: 9.1, cartTax: 0.91, cartGrandTotal: 10.01 },
  ...extra,
});

const downtown = { name: "Kolvana Downtown Grill", address: "Kärntner Straße 21, 1010 Wien" };
/**
 * Months count from zero, so 11 is December. The date is built in the device's zone and no time
 * zone is passed on, which keeps the printed day at 20.12.2026 on any machine.
 */
const issued = new Date(2026, 11, 20, 12, 30);

describe("the invoice PDF", () => {
  it("holds the seller, number, date, each line with its changes, the totals, the tip and the payment", async () => {
    const text = await pdfText(
      await buildInvoicePdf(invoiceDataOf(paidOrder([kebab(1, 9.1)]), downtown, issued)),
    );
    // The total paid is the gross amount plus the tip: 10.01 + 1.00 = 11.01. No language is given
    // here, so these words also pin English as the default.
    for (const part of [
      "Kolvana Gastronomie GmbH",
      "INV-KV-2026-004",
      "20.12.2026",
      "Kolvana Downtown Grill",
      "Kärntner Straße 21, 1010 Wien",
      "1 ×",
      "Kolvana Signature Kebab",
      "without Red Cabbage",
      "+ Kolvana Chili Sauce (€ 0,60)",
      "Net amount",
      "€ 9,10",
      "VAT 10 %",
      "€ 0,91",
      "Gross amount",
      "€ 10,01",
      "Tip (no VAT)",
      "€ 1,00",
      "Total paid",
      "€ 11,01",
      "Paid online",
    ]) {
      expect(text).toContain(part);
    }
  });

  it.each([
    {
      language: "de",
      parts: ["Rechnungsnummer", "Bestellung Nr.", "ohne Red Cabbage", "USt. 10 %", "Trinkgeld (ohne USt.)"],
      more: ["Gesamt bezahlt", "Zahlung: Online bezahlt", "UID-Nr."],
      not: "Total paid",
    },
    {
      language: "en",
      parts: ["Invoice number", "Order no.", "without Red Cabbage", "VAT 10 %", "Tip (no VAT)"],
      more: ["Total paid", "Payment: Paid online", "VAT ID"],
      not: "Gesamt bezahlt",
    },
  ] as const)("is written in the customer's language ($language)", async ({ language, parts, more, not }) => {
    const data = invoiceDataOf(paidOrder([kebab(1, 9.1)]), downtown, issued);
    const text = await pdfText(await buildInvoicePdf(data, language));
    for (const part of [...parts, ...more, "€ 11,01", "INV-KV-2026-004"]) expect(text).toContain(part);
    expect(text).not.toContain(not);
  });

  it("gives the same bytes for the same invoice", async () => {
    // Each call builds new data with the same issue date, so a time of writing or a random id in
    // the file would break the equality.
    const data = () => invoiceDataOf(paidOrder([kebab(1, 9.1)]), downtown, issued);
    expect(
      Buffer.from(await buildInvoicePdf(data())).equals(Buffer.from(await buildInvoicePdf(data()))),
    ).toBe(true);
  });

  // With an empty cart the gross still reads € 10,01, because it comes from the stored totals and
  // not from the lines.
  it.each([
    {
      name: "a name outside the font's characters",
      items: [{ ...kebab(1, 9.1), product: { name: "Kebab 🔥", price: 8.5 } }],
      part: "Kebab ?",
    },
    { name: "sixty lines", items: Array.from({ length: 60 }, () => kebab(2, 18.2)), part: "Total paid" },
    { name: "an empty cart", items: [], part: "€ 10,01" },
  ])("is still written for $name", async ({ items, part }) => {
    const text = await pdfText(await buildInvoicePdf(invoiceDataOf(paidOrder(items), downtown, issued)));
    expect(text).toContain(part);
  });
});
