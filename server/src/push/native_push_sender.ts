import type { PushOutcome, PushPayload, PushSender } from "./push_sender";

export type FcmSettings = { projectId: string; accessToken: string };

/**
 * Native push for the Android and iOS shells: a device token goes to FCM's HTTP v1 API, which
 * also delivers to iOS devices registered through Firebase (APNs behind it). Configured with
 * FCM_PROJECT_ID and FCM_ACCESS_TOKEN (an OAuth token of a service account with the Firebase
 * Messaging scope, renewed by the deployment). Without them nothing is sent and the
 * registration is kept. This server cannot reach FCM from its test machines, so this path is
 * compiled but not exercised by the tests.
 */
export class NativePushSender implements PushSender {
  constructor(
    private readonly fcm: FcmSettings | null,
    private readonly post: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  accepts(token: string): boolean {
    return !token.startsWith("{");
  }

  async send(token: string, payload: PushPayload): Promise<PushOutcome> {
    if (!this.fcm) return "failed";
    const response = await this.post(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.fcm.projectId)}/messages:send`,
      {
        method: "POST",
        headers: { Authorization: `Bearer ${this.fcm.accessToken}`, "Content-Type": "application/json" },
        body: JSON.stringify({ message: { token, notification: payload.notification, data: payload.data } }),
        signal: AbortSignal.timeout(10_000),
      },
    ).catch(() => null);
    if (!response) return "failed";
    const text = await response.text().catch(() => "");
    // FCM answers 404 with UNREGISTERED for a token that no longer exists.
    if (response.status === 404 || text.includes("UNREGISTERED")) return "gone";
    return response.ok ? "sent" : "failed";
  }
}
