import type { FastifyInstance } from "fastify";
import { userId } from "../auth/auth";
import { ok } from "../http/envelope";
import { objectOf } from "../http/schemas";

/** The push registration of a customer's device ("push_registrations"); push sending builds on it. */
export default async function fcmTokenRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { onRequest: app.requireUser };

  app.put<{ Body: { fcmToken: string } }>(
    "/api/user/update/fcm",
    {
      ...auth,
      schema: {
        body: objectOf({ fcmToken: { type: "string", minLength: 1, maxLength: 4096 } }, ["fcmToken"]),
      },
    },
    async (request) => {
      await db.query(
        `INSERT INTO push_registrations (user_id, token) VALUES ($1, $2)
         ON CONFLICT (user_id, token) DO UPDATE SET updated_at = now()`,
        [userId(request), request.body.fcmToken],
      );
      return ok("FCM token updated");
    },
  );
}
