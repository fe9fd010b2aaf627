import { decimalTextToCents } from "../../ordering/decimal_cents";
import type { JsonMap } from "../../ordering/json_reader";
import { Refusals } from "../../ordering/refusals";
import { debugPrint } from "../utils/debug_print";

/** One checkout of the demo payment page: what the customer is asked to pay for one order. */
export type DemoCheckout = {
  id: string;
  orderId: string;
  amount: number;
  tip: number;
  total: number;
  state: "open" | "paid" | "replaced";
};

/** What the checkout page sends once the customer paid, as a provider's confirmation would. */
export type PaymentConfirmation = { type: "checkout.paid"; checkout: string; order: string; amount: number };

/** The backend's answer to one confirmation, sent back on the same channel. */
export type PaymentResult = { type: "checkout.result"; checkout: string; success: boolean; message: string };

export type Outcome = { success: true; checkout: DemoCheckout } | { success: false; message: string };

const cents = (x: number) => Math.round(x * 100);

function isPaid(order: JsonMap): boolean {
  return typeof order.invoiceId === "string" && order.invoiceId !== "";
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function isConfirmation(value: unknown): value is PaymentConfirmation {
  if (typeof value !== "object" || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    m.type === "checkout.paid" &&
    typeof m.checkout === "string" &&
    typeof m.order === "string" &&
    typeof m.amount === "number"
  );
}

/**
 * The demo backend's payments. A payment link opens a checkout for the order's total plus the tip;
 * the order is paid only when the checkout page confirms that checkout, and only then does it get
 * its invoice number. The page reaches the backend on a same-origin BroadcastChannel, the way a
 * provider's confirmation reaches a server.
 */
export class DemoPayments {
  /** The channel the checkout page and the backend share; tests give each file its own. */
  static channelName = "kolvana_demo_checkout";

  static #checkouts = new Map<string, DemoCheckout>();
  static #paidAt = new Map<string, Date>();
  static #channel: BroadcastChannel | null = null;
  static #orders: () => JsonMap[] = () => [];

  static reset(): void {
    DemoPayments.#checkouts.clear();
    DemoPayments.#paidAt.clear();
    DemoPayments.#channel?.close();
    DemoPayments.#channel = null;
  }

  /** When an order was paid in this run; seeded orders were paid before it. */
  static paidAt(orderId: string): Date | undefined {
    return DemoPayments.#paidAt.get(orderId);
  }

  /** The checkout with this id (tests and the page's address). */
  static checkout(id: string): DemoCheckout | undefined {
    return DemoPayments.#checkouts.get(id);
  }

  /**
   * Opens a checkout for an unpaid order; an earlier open checkout of the same order is replaced,
   * so only the newest page can pay. The tip is a number from 0 to the order's total.
   */
  static openCheckout(orders: readonly JsonMap[], orderId: string, tipText: string | null): Outcome {
    const order = orders.find((o) => o._id === orderId);
    if (!order) return { success: false, message: Refusals.orderNotFound.en };
    if (isPaid(order)) return { success: false, message: Refusals.alreadyPaid.en };
    if (order.status === "CANCELED") return { success: false, message: Refusals.cancelledNotPayable.en };
    const amount = ((order.cart as JsonMap | undefined)?.cartGrandTotal as number | undefined) ?? 0;
    // Rounded once, half up, from the text the app sent, as the server does.
    const tipCents =
      tipText === null || tipText.trim() === "" ? 0 : decimalTextToCents(tipText.trim(), cents(amount));
    if (tipCents === null || tipCents > cents(amount)) {
      return { success: false, message: Refusals.tip.en };
    }
    for (const earlier of DemoPayments.#checkouts.values()) {
      if (earlier.orderId === orderId && earlier.state === "open") earlier.state = "replaced";
    }
    const checkout: DemoCheckout = {
      id: `chk_${randomId()}`,
      orderId,
      amount,
      tip: tipCents / 100,
      total: (cents(amount) + tipCents) / 100,
      state: "open",
    };
    DemoPayments.#checkouts.set(checkout.id, checkout);
    return { success: true, checkout };
  }

  /**
   * Applies one confirmation. Unknown checkouts answer null: they belong to another open copy
   * of the app, whose own backend answers them. A repeated confirmation of a paid checkout
   * answers success and changes nothing.
   */
  static confirm(
    orders: readonly JsonMap[],
    message: PaymentConfirmation,
    now = new Date(),
  ): PaymentResult | null {
    const checkout = DemoPayments.#checkouts.get(message.checkout);
    if (!checkout) return null;
    const result = (success: boolean, text: string): PaymentResult => ({
      type: "checkout.result",
      checkout: checkout.id,
      success,
      message: text,
    });
    if (checkout.orderId !== message.order) return result(false, "The checkout belongs to another order");
    if (checkout.state === "paid") return result(true, "Payment already confirmed");
    if (checkout.state === "replaced") return result(false, "This checkout was replaced by a newer one");
    if (cents(message.amount) !== cents(checkout.total)) {
      return result(false, "The amount paid does not match the checkout");
    }
    const order = orders.find((o) => o._id === checkout.orderId);
    if (!order) return result(false, "Order not found");
    if (isPaid(order)) return result(false, "This order is already paid");
    if (order.status === "CANCELED") return result(false, "A cancelled order cannot be paid");
    order.onlinePaymentStatus = "PAID";
    order.tip = checkout.tip;
    order.invoiceId = DemoPayments.nextInvoiceNumber(orders, now);
    checkout.state = "paid";
    DemoPayments.#paidAt.set(checkout.orderId, now);
    return result(true, "Payment confirmed");
  }

  /** "INV-KV-" + year + "-" + the year's next running number, three digits at least. */
  static nextInvoiceNumber(orders: readonly JsonMap[], now: Date): string {
    const prefix = `INV-KV-${now.getFullYear()}-`;
    let last = 0;
    for (const order of orders) {
      const id = order.invoiceId;
      if (typeof id !== "string" || !id.startsWith(prefix)) continue;
      const n = Number(id.slice(prefix.length));
      if (Number.isInteger(n) && n > last) last = n;
    }
    return `${prefix}${String(last + 1).padStart(3, "0")}`;
  }

  /**
   * Starts listening for the checkout page's confirmations, once; `orders` reads the backend's
   * current order list. Without BroadcastChannel (old web views) no page can confirm.
   */
  static listen(orders: () => JsonMap[]): void {
    DemoPayments.#orders = orders;
    if (DemoPayments.#channel !== null || typeof BroadcastChannel === "undefined") return;
    const channel = new BroadcastChannel(DemoPayments.channelName);
    // Node keeps a process alive while a channel is open; the app's own listener must not.
    (channel as unknown as { unref?: () => void }).unref?.();
    channel.onmessage = (event: MessageEvent) => {
      if (!isConfirmation(event.data)) return;
      const answer = DemoPayments.confirm(DemoPayments.#orders(), event.data);
      if (answer === null) return;
      debugPrint(`[MockDb] Checkout ${answer.checkout}: ${answer.message}`);
      channel.postMessage(answer);
    };
    DemoPayments.#channel = channel;
  }
}
