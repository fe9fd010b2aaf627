import type { FastifyInstance } from "fastify";
import { type OrderReload, payments } from "../payment/payment_settings";
import { NativePushSender } from "./native_push_sender";
import type { PushSender } from "./push_sender";
import { PushService } from "./push_service";
import { type VapidKeys, WebPushSender } from "./web_push_sender";

/**
 * Push messages for every change of a customer's order: to the phones (FCM) and, with `keys`,
 * to the browsers (web push). Changes come from the live bus and from the payments' own bus.
 */
export function wireOrderPush(app: FastifyInstance, keys: VapidKeys | null): void {
  const { db, config } = app;
  const senders: PushSender[] = [
    new NativePushSender(
      config.fcmProjectId && config.fcmAccessToken
        ? { projectId: config.fcmProjectId, accessToken: config.fcmAccessToken }
        : null,
    ),
  ];
  if (keys) senders.push(new WebPushSender(keys, config.pushEndpointOrigins));
  else app.log.warn("web push is off: set VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY");
  const push = new PushService(db, senders, app.log);
  const stop = app.live.onOrderChanged((change) => push.orderChanged(change));
  // Payments and cancellations announce their changes on the payments' own bus.
  const paymentEvents = payments(config).events;
  const forward = ({ userId, location, orderId, kind }: OrderReload) =>
    app.live.orderChanged({ orderId, userId, locationId: location, kind });
  paymentEvents.on("reload", forward);
  app.addHook("preClose", async () => {
    stop();
    paymentEvents.off("reload", forward);
  });
}
