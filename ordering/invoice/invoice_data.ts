import type { JsonMap } from "../json_reader";

/** One bill line: a product with its changes, as the customer ordered it. */
export type InvoiceLine = {
  name: string;
  qty: number;
  unitPrice: number;
  removed: string[];
  addOns: { name: string; price: number }[];
  /** Net, quantity and add-ons included. */
  total: number;
};

/** Everything an invoice shows; amounts in euros. */
export type InvoiceData = {
  seller: { name: string; address: string; vatId: string };
  restaurant: { name: string; address: string };
  invoiceNumber: string;
  issuedAt: Date;
  /** The restaurant's IANA time zone, in which the dates are written; the device's when absent. */
  timeZone?: string;
  orderId: string;
  pickupTime: string | null;
  lines: InvoiceLine[];
  net: number;
  vatRate: number;
  vat: number;
  gross: number;
  /** Given freely to the staff: outside the taxed amount. */
  tip: number;
  paymentStatus: string;
};

/** The chain that issues every invoice. */
export const KOLVANA_SELLER = {
  name: "Kolvana Gastronomie GmbH",
  address: "Mariahilfer Straße 88, 1070 Wien, Österreich",
  vatId: "ATU00000000",
} as const;

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === "string" ? value : "");
const maps = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((v): v is JsonMap => typeof v === "object" && v !== null) : [];

/**
 * The invoice of a paid order, read from the order's stored JSON (its frozen cart) and its
 * restaurant. The VAT rate is the products' own (10 % for food in Austria).
 */
export function invoiceDataOf(
  order: JsonMap,
  restaurant: { name: string; address: string },
  issuedAt: Date,
  timeZone?: string,
): InvoiceData {
  const cart = (order.cart ?? {}) as JsonMap;
  const items = maps(cart.cartItems);
  const lines = items.map((item): InvoiceLine => {
    const product = (item.product ?? {}) as JsonMap;
    return {
      name: text(product.name),
      qty: num(item.qty),
      unitPrice: num(product.price),
      removed: maps(item.removedIngredients).map((part) => text(part.name)),
      addOns: maps(item.selectedAddOns).map((part) => ({ name: text(part.name), price: num(part.price) })),
      total: num(item.total),
    };
  });
  const rates = new Set(items.map((item) => num(((item.product ?? {}) as JsonMap).tax)));
  return {
    seller: { ...KOLVANA_SELLER },
    restaurant,
    invoiceNumber: text(order.invoiceId),
    issuedAt,
    ...(timeZone ? { timeZone } : {}),
    orderId: text(order._id),
    pickupTime: typeof order.pickupTime === "string" ? order.pickupTime : null,
    lines,
    net: num(cart.cartTotal),
    vatRate: rates.size === 1 ? [...rates][0] : 10,
    vat: num(cart.cartTax),
    gross: num(cart.cartGrandTotal),
    tip: num(order.tip),
    paymentStatus: text(order.onlinePaymentStatus),
  };
}
