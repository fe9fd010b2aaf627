import { randomBytes } from "node:crypto";
import { EventEmitter } from "node:events";
import type { ServerConfig } from "../config";
import type { PaymentProvider } from "./payment_provider";
import { TestPaymentProvider } from "./test_provider";

/** An order changed in a way its customer's app must see ("orderReload" on the live socket). */
export type OrderReload = { userId: string | null; location: string; orderId: string };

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

/**
 * A secret from the environment. Production refuses to start without it; elsewhere each process
 * makes up its own, so nothing secret is ever built in.
 */
function secret(env: NodeJS.ProcessEnv, key: string, production: boolean): string {
  const value = env[key];
  if (value && value.length >= 16) return value;
  if (production) throw new Error(`${key} must be set to at least 16 characters`);
  return randomBytes(32).toString("hex");
}

/** The payment side of one server, made on first use from its settings and the environment. */
export function payments(config: ServerConfig, env: NodeJS.ProcessEnv = process.env): Payments {
  let found = byConfig.get(config);
  if (!found) {
    const webhookSecret = secret(env, "PAYMENT_WEBHOOK_SECRET", config.production);
    const invoiceLinkSecret = secret(env, "INVOICE_LINK_SECRET", config.production);
    const provider = env.PAYMENT_PROVIDER ?? "test";
    if (provider !== "test") throw new Error(`PAYMENT_PROVIDER "${provider}" has no adapter`);
    // With the test provider every customer could "pay" without money: a live server says so outright.
    if (config.production && env.ALLOW_TEST_PAYMENTS !== "1") {
      throw new Error(
        "The test payment provider takes no money: set ALLOW_TEST_PAYMENTS=1 to run it in production",
      );
    }
    found = {
      provider: new TestPaymentProvider(webhookSecret),
      webhookSecret,
      invoiceLinkSecret,
      invoiceLinkSeconds: Number(env.INVOICE_LINK_SECONDS ?? 600),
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
