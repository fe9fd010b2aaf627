/*
 * Checks how received push notifications become the app's messages, with one table case for each
 * shape: visible, data only, iOS with its envelope, and no data.
 */
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../services";
import { pushMessageFrom } from "./push_message_from";

interface Case {
  name: string;
  received: Partial<PushNotificationSchema>;
  message: PushMessage;
}

describe("pushMessageFrom", () => {
  it.each([
    {
      name: "a visible message with order data",
      received: { title: "Order ready", body: "Pick it up", data: { type: "order_ready", orderId: "o1" } },
      message: {
        notification: { title: "Order ready", body: "Pick it up" },
        data: { type: "order_ready", orderId: "o1" },
      },
    },
    {
      name: "a data-only message",
      received: { data: { type: "order_status" } },
      message: { data: { type: "order_status" } },
    },
    {
      name: "iOS data with the aps envelope, numbers and nested values",
      received: { body: "Hi", data: { aps: { alert: "Hi" }, count: 2, extra: { a: 1 }, gone: null } },
      message: { notification: { title: undefined, body: "Hi" }, data: { count: "2", extra: '{"a":1}' } },
    },
    { name: "no data at all", received: { data: undefined }, message: { data: {} } },
  ] satisfies Case[])("$name", ({ received, message }) => {
    // The id only completes the plugin's type and must not appear in the result. In the iOS case
    // aps and the null entry vanish, 2 becomes "2" and the nested object becomes JSON text.
    // toEqual treats an undefined property like an absent one, so the undefined title does not
    // prove that the key is there.
    expect(pushMessageFrom({ id: "1", ...received } as PushNotificationSchema)).toEqual(message);
  });
});
