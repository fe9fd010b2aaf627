import { randomBytes } from "node:crypto";
import { EventEmitter } from "node:events";
import type { ServerConfig } from "../config";
import type { PaymentProvider } from "./payment_provider";
import { TestPaymentProvider } from "./test_provider";

/** An order changed in a way its customer's app must see ("orderReload" on the live socket). */
export type OrderReload = {
  userId: string | null;
  location: string;
  orderId: string;
  kind: "paid" | "cancelled";
};

export type Payments = {
  provider: PaymentProvider;
  /** Signs the provider's confirmations (the built-in test provider) . */
  webhookSecret: string;
  /** Signs the short-lived invoice addresses. */
  invoiceLinkSecret: string;
  invoiceLinkSeconds: number;
  /** "reload" events with an `OrderReload`. */
  events: EventEmitter;
};

const byConfig = new WeakMap<ServerConfig, Payments>();

/** A secret of the settings, or (outside production, which refuses to start without) one made up per process. */
function secret(value: string | null): string {
  return value ?? randomBytes(32).toString("hex");
}

/** The payment side of one server, made on first use from its settings. */
export function payments(config: ServerConfig): Payments {
  let found = byConfig.get(config);
  if (!found) {
    const webhookSecret = secret(config.paymentWebhookSecret);
    found = {
      provider: new TestPaymentProvider(webhookSecret),
      webhookSecret,
      invoiceLinkSecret: secret(config.invoiceLinkSecret),
      invoiceLinkSeconds: config.invoiceLinkSeconds,
      events: new EventEmitter(),
    };
    byConfig.set(config, found);
  }
  return found;
}

/** Tells listeners (the live socket) that an order changed. */
export function emitOrderReload(config: ServerConfig, reload: OrderReload): void {
  payments(config).events.emit("reload", reload);
}
