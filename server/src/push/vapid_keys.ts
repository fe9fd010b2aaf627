import { generateVAPIDKeys } from "web-push";
import type { ServerConfig } from "../config";
import type { Queryable } from "../db/db";
import type { VapidKeys } from "./web_push_sender";

/**
 * The VAPID key pair: from VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or, on a development server
 * without them, one pair made once and kept in the database so that every process signs alike.
 * A production server without the settings sends no web push.
 */
export async function vapidKeys(db: Queryable, config: ServerConfig): Promise<VapidKeys | null> {
  const subject = config.vapidSubject;
  if (config.vapidPublicKey && config.vapidPrivateKey)
    return { publicKey: config.vapidPublicKey, privateKey: config.vapidPrivateKey, subject };
  if (config.production) return null;
  const made = generateVAPIDKeys();
  await db.query(
    "INSERT INTO push_vapid_keys (id, public_key, private_key) VALUES (1, $1, $2) ON CONFLICT (id) DO NOTHING",
    [made.publicKey, made.privateKey],
  );
  const { rows } = await db.query<{ public_key: string; private_key: string }>(
    "SELECT public_key, private_key FROM push_vapid_keys WHERE id = 1",
  );
  return { publicKey: rows[0].public_key, privateKey: rows[0].private_key, subject };
}
