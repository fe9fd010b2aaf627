import { generateRequestDetails } from "web-push";
import type { PushOutcome, PushPayload, PushSender } from "./push_sender";

export type VapidKeys = { publicKey: string; privateKey: string; subject: string };

type Subscription = { endpoint: string; keys: { p256dh: string; auth: string } };

// The browsers' push services; a subscription naming another host is not sent to.
const PUSH_SERVICE_HOSTS = [
  /(^|\.)fcm\.googleapis\.com$/,
  /(^|\.)push\.services\.mozilla\.com$/,
  /(^|\.)notify\.windows\.com$/,
  /(^|\.)push\.apple\.com$/,
];

const TIMEOUT_MS = 10_000;
const TTL_SECONDS = 60 * 60;

export function parseSubscription(token: string): Subscription | null {
  if (!token.startsWith("{")) return null;
  try {
    const value = JSON.parse(token) as Partial<Subscription>;
    if (
      typeof value.endpoint !== "string" ||
      typeof value.keys?.p256dh !== "string" ||
      typeof value.keys?.auth !== "string"
    )
      return null;
    return value as Subscription;
  } catch {
    return null;
  }
}

/** Web push through the browser's push service, encrypted for the subscription and signed with VAPID. */
export class WebPushSender implements PushSender {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly extraOrigins: readonly string[] = [],
    private readonly post: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  accepts(token: string): boolean {
    return token.startsWith("{");
  }

  /** Only https addresses of the push services, or an origin the settings add. */
  endpointAllowed(endpoint: string): boolean {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return false;
    }
    if (this.extraOrigins.includes(url.origin)) return true;
    return url.protocol === "https:" && PUSH_SERVICE_HOSTS.some((host) => host.test(url.hostname));
  }

  async send(token: string, payload: PushPayload): Promise<PushOutcome> {
    const subscription = parseSubscription(token);
    // A registration that cannot be sent to will never become sendable: it is dropped.
    if (!subscription || !this.endpointAllowed(subscription.endpoint)) return "gone";
    const request = generateRequestDetails(subscription, JSON.stringify(payload), {
      vapidDetails: this.vapid,
      TTL: TTL_SECONDS,
      urgency: "high",
    });
    const response = await this.post(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body as Uint8Array<ArrayBuffer> | null,
      signal: AbortSignal.timeout(TIMEOUT_MS),
      redirect: "error",
    }).catch(() => null);
    if (!response) return "failed";
    await response.body?.cancel();
    if (response.status === 404 || response.status === 410) return "gone";
    return response.ok ? "sent" : "failed";
  }
}
