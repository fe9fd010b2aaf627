import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { attachLiveSocket } from "../live/live_socket";
import { type OrderReload, payments } from "../payment/payment_settings";
import { NativePushSender } from "../push/native_push_sender";
import type { PushSender } from "../push/push_sender";
import { PushService } from "../push/push_service";
import { vapidKeys } from "../push/vapid_keys";
import { WebPushSender } from "../push/web_push_sender";

/** The live socket on the API's port, and push messages for every change of a customer's order. */
export default async function liveRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  await attachLiveSocket(app);

  const keys = await vapidKeys(db, config);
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

  if (!config.appDir) return;
  const appDir = config.appDir;
  // The app reads its settings from ".env" at start: the server adds the key it signs push with.
  app.get("/.env", async (_request, reply) => {
    const text = (await readFile(join(appDir, ".env"), "utf8").catch(() => "")).trimEnd();
    // The demo account's address and code are the server's own settings, and only there when the
    // demo account is on, so the app offers no code the server would refuse.
    const lines = text
      .split(/\r?\n/)
      .filter((line) => !/^\s*(PUSH_PUBLIC_KEY|DEMO_OTP_CODE|DEMO_EMAIL)\s*=/.test(line));
    if (config.demoAccount)
      lines.push(`DEMO_OTP_CODE=${config.demoOtpCode}`, `DEMO_EMAIL=${config.demoEmail}`);
    if (keys) lines.push(`PUSH_PUBLIC_KEY=${keys.publicKey}`);
    return reply
      .header("cache-control", "no-cache")
      .type("text/plain; charset=utf-8")
      .send(`${lines.join("\n").trimEnd()}\n`);
  });
  app.get("/staff", async (_request, reply) => reply.redirect("/staff/"));
}
