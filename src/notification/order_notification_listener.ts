import type { PushMessage } from "../platform/services";
import { PreferenceManager } from "../utils/preference_manager";
import { NotificationService } from "./notification_service";

const orderEventTypes = new Set([
  "ORDER_STATUS_UPDATED",
  "ORDER_UPDATED",
  "ORDER_READY",
  "ORDER_CREATED",
  "ORDER_CANCELLED",
  "ORDER_COMPLETED",
  "ORDER_RELOAD",
]);

/** Whether a push message is about an order: by its event type, its visible texts or its data. */
export function isOrderRelatedNotification(message: PushMessage): boolean {
  const title = (message.notification?.title ?? "").toLowerCase();
  const body = (message.notification?.body ?? "").toLowerCase();
  const data = message.data ?? {};
  const dataText = JSON.stringify(data).toLowerCase();
  const type = String(data.type ?? data.notificationType ?? data.eventType ?? "").toUpperCase();
  return (
    orderEventTypes.has(type) ||
    title.includes("order") ||
    body.includes("order") ||
    title.includes("bestellung") ||
    body.includes("bestellung") ||
    body.includes("abholbereit") ||
    ["order", "pickup", "ready"].some((word) => dataText.includes(word))
  );
}

/** The least time between two refreshes caused by notifications, in whole seconds. */
const DEBOUNCE_SECONDS = 2;

/**
 * Turns order-related push messages into order refreshes while the account screen is shown,
 * at most one per two seconds. Refreshes from other sources do not count.
 */
export class OrderNotificationListener {
  /** When the last notification-caused refresh ran; empty for each new listener. */
  lastOrderRefresh: Date | null = null;

  constructor(
    private readonly isShown: () => boolean,
    private readonly refresh: () => void,
  ) {}

  /** Subscribes to the message stream; returns the unsubscribe. */
  listen(): () => void {
    return NotificationService.messageStream.subscribe((message) => this.onMessage(message));
  }

  onMessage(message: PushMessage): void {
    if (!this.isShown() || !PreferenceManager.isSignedIn) return;
    if (!isOrderRelatedNotification(message)) return;
    const now = new Date();
    if (this.lastOrderRefresh !== null) {
      const seconds = Math.trunc((now.getTime() - this.lastOrderRefresh.getTime()) / 1000);
      if (seconds < DEBOUNCE_SECONDS) return;
    }
    this.lastOrderRefresh = now;
    this.refresh();
  }
}
