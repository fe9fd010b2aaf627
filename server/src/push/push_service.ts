/*
 * Carries a change of an order to the customer's devices: it loads the order, builds one message
 * and offers it to each registered token. A token goes to the first sender that accepts its form,
 * and the outcome decides whether the registration stays.
 */
import type { FastifyBaseLogger } from "fastify";
import type { Queryable } from "../db/db";
import type { OrderChange } from "../live/live_events";
import { orderFacts, orderPushPayload } from "./order_push";
import type { PushPayload, PushSender } from "./push_sender";

/** Sends a customer's devices the message of each change of their orders; drops dead registrations. */
export class PushService {
  constructor(
    private readonly db: Queryable,
    private readonly senders: readonly PushSender[],
    private readonly log: FastifyBaseLogger,
  ) {}

  async orderChanged(change: OrderChange): Promise<void> {
    // An order without an account has no devices to look up.
    if (!change.userId) return;
    const order = await orderFacts(this.db, change.orderId);
    const payload = order ? orderPushPayload(change, order) : null;
    if (!payload) return;
    await this.sendToUser(change.userId, payload);
  }

  async sendToUser(userId: string, payload: PushPayload): Promise<void> {
    const { rows } = await this.db.query<{ token: string }>(
      "SELECT token FROM push_registrations WHERE user_id = $1",
      [userId],
    );
    await Promise.all(
      rows.map(async ({ token }) => {
        // The order of the senders counts only if two accept the same form.
        const sender = this.senders.find((s) => s.accepts(token));
        // A throwing sender counts as failed, so one device cannot stop the others in Promise.all.
        const outcome = sender ? await sender.send(token, payload).catch(() => "failed" as const) : "failed";
        if (outcome === "gone") {
          await this.db.query("DELETE FROM push_registrations WHERE user_id = $1 AND token = $2", [
            userId,
            token,
          ]);
          this.log.info({ user: userId }, "push registration removed: the push service no longer knows it");
        } else if (outcome === "failed") {
          this.log.warn({ user: userId, type: payload.data.type }, "push message not delivered");
        }
      }),
    );
  }
}
