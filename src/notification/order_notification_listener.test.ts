/*
 * Tests which push messages count as order-related and when the listener turns them into
 * refreshes. A message enters through the fake platform's deliverPush, passes the stream of
 * NotificationService and reaches the listener. The clock is faked because the listener measures
 * the gap between refreshes with Date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import type { PushMessage } from "../platform/services";
import { PreferenceManager } from "../utils/preference_manager";
import { NotificationService } from "./notification_service";
import { isOrderRelatedNotification, OrderNotificationListener } from "./order_notification_listener";

let platform: FakePlatform;

/**
 * The preferences are reset and loaded after the new platform is installed, so the sign-in state
 * comes from its secure store. The new platform also has its own push service, so the next use of
 * NotificationService builds a fresh stream.
 */
async function install(signedIn: boolean) {
  platform = fakePlatform({ secure: signedIn ? { pref_key_user_token: "token_of_the_customer" } : {} });
  installPlatform(platform);
  PreferenceManager.reset();
  await PreferenceManager.init();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Sets the starting point; advancing the fake timers moves Date along with them.
  vi.setSystemTime(new Date("2026-12-20T12:00:00"));
  await install(true);
});

afterEach(() => vi.useRealTimers());

const ready: PushMessage = { data: { type: "ORDER_READY" } };

describe("isOrderRelatedNotification", () => {
  type Case = { name: string; message: PushMessage; related: boolean };
  // The type is taken from type, then notificationType, then eventType, and compared in upper
  // case. Data is searched as JSON text, so a key such as pickup counts as much as a value. The
  // word abholbereit counts in the body only, which is why the same word in a title gives false.
  it.each([
    { name: "type ORDER_READY in lower case", message: { data: { type: "order_ready" } }, related: true },
    {
      name: "notificationType when type is missing",
      message: { data: { notificationType: "Order_Created" } },
      related: true,
    },
    {
      name: "eventType when the others are missing",
      message: { data: { eventType: "ORDER_RELOAD" } },
      related: true,
    },
    { name: "an unlisted type", message: { data: { type: "PROMO" } }, related: false },
    {
      name: "a body with abholbereit, no data",
      message: { notification: { body: "Ihr Kebab ist ABHOLBEREIT" }, data: {} },
      related: true,
    },
    {
      name: "a title with Bestellung",
      message: { notification: { title: "Ihre Bestellung" }, data: {} },
      related: true,
    },
    {
      name: "a title with abholbereit only",
      message: { notification: { title: "Abholbereit" }, data: {} },
      related: false,
    },
    {
      name: "a body with Order",
      message: { notification: { body: "Your Order moved" }, data: {} },
      related: true,
    },
    { name: "a data key named pickup", message: { data: { pickup: "12:30" } }, related: true },
    { name: "a data value with ready", message: { data: { state: "Ready" } }, related: true },
    {
      name: "none of the words",
      message: {
        notification: { title: "Weekend deal", body: "Two kebabs for one" },
        data: { type: "PROMO", campaign: "winter" },
      },
      related: false,
    },
  ] satisfies Case[])("$name: $related", ({ message, related }) => {
    expect(isOrderRelatedNotification(message as PushMessage)).toBe(related);
  });
});

describe("OrderNotificationListener", () => {
  type Case = { gapMs: number; refreshes: number };
  // The gap is cut to whole seconds before it is compared with 2: 500 ms gives 0 and 1900 ms gives
  // 1, so both second messages are dropped, while 2000 ms gives 2 and refreshes again.
  it.each([
    { gapMs: 500, refreshes: 1 },
    { gapMs: 1900, refreshes: 1 },
    { gapMs: 2000, refreshes: 2 },
  ] satisfies Case[])(
    "two order messages $gapMs ms apart cause $refreshes refresh(es)",
    ({ gapMs, refreshes }) => {
      const refresh = vi.fn();
      const stop = new OrderNotificationListener(() => true, refresh).listen();
      platform.deliverPush(ready);
      vi.advanceTimersByTime(gapMs);
      platform.deliverPush(ready);
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      stop();
    },
  );

  it("drops messages while the screen is not shown, for a guest, and those about no order", async () => {
    const refresh = vi.fn();
    // The listener asks isShown for each message, so changing this variable takes effect without a
    // new subscription.
    let shown = false;
    const stop = new OrderNotificationListener(() => shown, refresh).listen();
    platform.deliverPush(ready);
    shown = true;
    platform.deliverPush({ data: { type: "PROMO" } });
    expect(refresh).not.toHaveBeenCalled();
    stop();

    // Must come before the guest listener subscribes: a listener stays on the stream it joined,
    // and the new platform brings another one.
    await install(false);
    const guest = new OrderNotificationListener(() => true, refresh);
    const stopGuest = guest.listen();
    platform.deliverPush(ready);
    // A dropped message leaves lastOrderRefresh at null, so it does not start the two-second gap.
    expect([refresh.mock.calls.length, guest.lastOrderRefresh]).toEqual([0, null]);
    stopGuest();
  });

  it("unsubscribing one listener leaves the stream open for the others", () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = new OrderNotificationListener(() => true, first).listen();
    const stopSecond = new OrderNotificationListener(() => true, second).listen();
    stopFirst();
    platform.deliverPush(ready);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    stopSecond();
    // The push service is still the one from beforeEach, so this reads the stream both listeners
    // joined and shows that each unsubscribe removed its own entry.
    expect(NotificationService.messageStream.listenerCount).toBe(0);
  });
});
