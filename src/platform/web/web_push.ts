import { Env } from "../../config/env";
import { debugPrint } from "../../utils/debug_print";
import { PushTapRelay } from "../push_tap_relay";
import type { PushMessage, PushService } from "../services";

const listeners = new Set<(message: PushMessage) => void>();
const taps = new PushTapRelay();
let publicKey: string | null = null;

/** The query flag with which the worker opens the app for a tapped notification. */
export const NOTIFICATION_TAP_PARAM = "notification";

/**
 * The server's VAPID public key: "PUSH_PUBLIC_KEY" of the ".env" the server hands out with the
 * app, or one built in with VITE_PUSH_PUBLIC_KEY. Without one there is no sender to subscribe to.
 */
export function configuredPushKey(): string | null {
  return Env.get("PUSH_PUBLIC_KEY") ?? ((import.meta.env.VITE_PUSH_PUBLIC_KEY as string | undefined) || null);
}

/** The key as the push manager wants it: the raw bytes of the base64url text. */
export function applicationServerKey(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  const text = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameBytes(have: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!have) return true;
  const bytes = new Uint8Array(have);
  return bytes.length === wanted.length && bytes.every((b, i) => b === wanted[i]);
}

/** Takes the tap flag off the address, so a reload does not open the orders again. */
function takeStartTap(): void {
  const url = new URL(window.location.href);
  const tapped = url.searchParams.get(NOTIFICATION_TAP_PARAM);
  if (tapped === null) return;
  url.searchParams.delete(NOTIFICATION_TAP_PARAM);
  window.history.replaceState(window.history.state, "", url.href);
  taps.tap({ open: tapped });
}

/**
 * Web push through the service worker (sw-push.js). Without a configured key `init` fails and the
 * app runs without push messages. The subscription, as JSON, is the device's token.
 */
export const webPush: PushService = {
  async init() {
    const key = configuredPushKey();
    if (!key) throw new Error("web push is not configured");
    if (!("serviceWorker" in navigator) || !("PushManager" in window))
      throw new Error("web push is not supported");
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as
        | { type?: string; message?: PushMessage; data?: Record<string, string> }
        | undefined;
      if (data?.type === "push" && data.message) for (const l of listeners) l(data.message);
      if (data?.type === "notificationTap") taps.tap(data.data ?? {});
    });
    takeStartTap();
    publicKey = key;
  },
  async getToken() {
    if (!publicKey) return null;
    const registration = await navigator.serviceWorker.ready;
    const wanted = applicationServerKey(publicKey);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for another server key (the server's key changed) cannot be reused.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, wanted)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    try {
      subscription ??= await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: wanted,
      });
    } catch (error) {
      // Notifications refused or the push service unreachable: the app runs without push.
      debugPrint(`Push subscription note: ${error}`);
      return null;
    }
    return JSON.stringify(subscription);
  },
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  onNotificationTap(listener) {
    return taps.listen(listener);
  },
};
