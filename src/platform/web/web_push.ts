import type { PushMessage, PushService } from "../services";

const listeners = new Set<(message: PushMessage) => void>();
let configured = false;

/**
 * Push on the web needs a configured messaging sender (VITE_PUSH_PUBLIC_KEY); without one,
 * `init` fails and the app runs without push messages.
 */
export const webPush: PushService = {
  async init() {
    const publicKey = import.meta.env.VITE_PUSH_PUBLIC_KEY as string | undefined;
    if (!publicKey) throw new Error("web push is not configured");
    if (!("serviceWorker" in navigator) || !("PushManager" in window))
      throw new Error("web push is not supported");
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: string; message?: PushMessage } | undefined;
      if (data?.type === "push" && data.message) for (const l of listeners) l(data.message);
    });
    configured = true;
  },
  async getToken() {
    if (!configured) return null;
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: import.meta.env.VITE_PUSH_PUBLIC_KEY as string,
      }));
    return JSON.stringify(subscription);
  },
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
