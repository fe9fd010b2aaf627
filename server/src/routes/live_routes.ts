import type { FastifyInstance } from "fastify";
import { serveAppEnv } from "../http/app_env_file";
import { attachLiveSocket } from "../live/live_socket";
import { wireOrderPush } from "../push/order_push_wiring";
import { vapidKeys } from "../push/vapid_keys";

/** The live socket on the API's port, and push messages for every change of a customer's order. */
export default async function liveRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  await attachLiveSocket(app);

  // The key web push is signed with; the app's ".env" hands its public half to the browsers.
  const keys = await vapidKeys(db, config);
  wireOrderPush(app, keys);

  if (!config.appDir) return;
  serveAppEnv(app, config.appDir, keys);
  app.get("/staff", async (_request, reply) => reply.redirect("/staff/"));
}
