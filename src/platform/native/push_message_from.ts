import type { PushNotificationSchema } from "@capacitor/push-notifications";
import type { PushMessage } from "../services";

/**
 * The app's form of a received push message: the visible part when it has one, and the data map
 * as texts. iOS puts its own "aps" envelope among the data; it is not the sender's data.
 */
export function pushMessageFrom(received: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = received.data;
  if (raw && typeof raw === "object") {
    for (const [key, value] of Object.entries(raw)) {
      if (key === "aps" || value === null || value === undefined) continue;
      data[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (received.title !== undefined || received.body !== undefined) {
    message.notification = { title: received.title, body: received.body };
  }
  return message;
}
