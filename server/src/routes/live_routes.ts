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
  if (!config.appDir) return;
  const appDir = config.appDir;
  app.get("/staff", async (_request, reply) => reply.redirect("/staff/"));
}
