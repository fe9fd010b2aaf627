import { PushNotifications } from "@capacitor/push-notifications";
import { debugPrint } from "../../utils/debug_print";
import { PushTapRelay } from "../push_tap_relay";
import type { PushMessage, PushService } from "../services";
import { pushMessageFrom } from "./push_message_from";

const TOKEN_WAIT_MS = 15_000;

/**
 * Push in the shells (FCM on Android, APNs on iOS). Registering without a Firebase configuration
 * ends the Android process, so the shells only register when the build says push is set up
 * (VITE_NATIVE_PUSH); otherwise `init` fails and the app runs without push messages.
 * The permission prompt waits for the first request of the token, not for start-up.
 */
export class NativePush implements PushService {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly taps = new PushTapRelay();
  private configured = false;
  private token: Promise<string | null> | null = null;
  private settle: ((token: string | null) => void) | null = null;

  async init(): Promise<void> {
    if (!import.meta.env.VITE_NATIVE_PUSH) throw new Error("native push is not configured");
    await PushNotifications.addListener("pushNotificationReceived", (received) => {
      const message = pushMessageFrom(received);
      for (const listener of [...this.listeners]) listener(message);
    });
    await PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
      this.taps.tap(pushMessageFrom(action.notification).data);
    });
    await PushNotifications.addListener("registration", ({ value }) => this.settle?.(value));
    await PushNotifications.addListener("registrationError", ({ error }) => {
      debugPrint(`Push registration failed: ${error}`);
      this.settle?.(null);
    });
    this.configured = true;
  }

  getToken(): Promise<string | null> {
    if (!this.configured) return Promise.resolve(null);
    this.token ??= this.register()
      .catch((error) => {
        debugPrint(`Push registration failed: ${error}`);
        return null;
      })
      .then((value) => {
        // A refused or failed registration may be tried again by the next request.
        if (value === null) this.token = null;
        return value;
      });
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNotificationTap(listener: (data: Record<string, string>) => void): () => void {
    return this.taps.listen(listener);
  }

  private async register(): Promise<string | null> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== "granted") {
      debugPrint(`Push permission: ${permission.receive}`);
      return null;
    }
    const token = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => this.settle?.(null), TOKEN_WAIT_MS);
      this.settle = (value) => {
        clearTimeout(timer);
        this.settle = null;
        resolve(value);
      };
    });
    await PushNotifications.register();
    return token;
  }
}
