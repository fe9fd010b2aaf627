/** A notification as every sender carries it: the visible part and a data map of texts. */
export type PushPayload = {
  notification: { title: string; body: string };
  data: Record<string, string>;
};

/** "gone": the push service says the registration no longer exists (it is to be removed). */
export type PushOutcome = "sent" | "gone" | "failed";

/** One way of reaching a device: web push (VAPID) or native (FCM/APNs). */
export interface PushSender {
  /** Whether this sender delivers to registrations of this form. */
  accepts(token: string): boolean;
  send(token: string, payload: PushPayload): Promise<PushOutcome>;
}
