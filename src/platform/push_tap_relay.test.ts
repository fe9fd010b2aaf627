/*
 * Checks who receives a notification tap: one that arrives before any listener is held and handed
 * over once, while later taps go to whoever is registered at that moment.
 */
import { describe, expect, it } from "vitest";
import { PushTapRelay } from "./push_tap_relay";

describe("PushTapRelay", () => {
  it("keeps the tap that started the app for the first listener only", () => {
    const relay = new PushTapRelay();
    relay.tap({ type: "ORDER_READY" });
    const first: unknown[] = [];
    const second: unknown[] = [];
    relay.listen((data) => first.push(data));
    // Registering the first listener already emptied the held tap, so this one gets nothing.
    relay.listen((data) => second.push(data));
    expect(first).toEqual([{ type: "ORDER_READY" }]);
    expect(second).toEqual([]);
  });

  it("hands later taps to every listener until it leaves", () => {
    const relay = new PushTapRelay();
    const seen: unknown[] = [];
    const leave = relay.listen((data) => seen.push(data));
    relay.tap({ orderId: "a" });
    leave();
    relay.tap({ orderId: "b" });
    expect(seen).toEqual([{ orderId: "a" }]);
  });
});
