import type { FastifyInstance } from "fastify";
import { rememberLanguage } from "../accounts/customer_language";
import { userId } from "../auth/auth";
import { ok } from "../http/envelope";
import { sentLanguage } from "../http/message_language";
import { objectOf } from "../http/schemas";

/** Devices a customer's push reaches at most. */
export const pushRegistrationsPerUser = 5;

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
      const user = userId(request);
      await db.transaction(async (tx) => {
        await tx.query(
          `INSERT INTO push_registrations (user_id, token) VALUES ($1, $2)
           ON CONFLICT (user_id, token) DO UPDATE SET updated_at = now()`,
          [user, request.body.fcmToken],
        );
        // A handful of devices per customer: the registrations not renewed for longest go.
        await tx.query(
          `DELETE FROM push_registrations WHERE user_id = $1 AND token NOT IN (
             SELECT token FROM push_registrations WHERE user_id = $1
              ORDER BY updated_at DESC, token = $2 DESC LIMIT $3)`,
          [user, request.body.fcmToken, pushRegistrationsPerUser],
        );
        // The app registers on every start: the push texts follow the language it runs in.
        await rememberLanguage(tx, user, sentLanguage(request));
      });
      return ok("FCM token updated");
    },
  );
}
