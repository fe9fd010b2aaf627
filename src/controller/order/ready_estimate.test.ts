/*
 * Checks three stages of an order's ready time: the text shown for an estimate, the placed order
 * the cart keeps, and the one-time notice when the status turns ready. Each test starts its own
 * app, which the shared teardown stops. The later two use signed-in stores and read or edit the
 * mock backend's orders directly, so a status change there reaches the controller only through
 * another fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPaths } from "../../config/asset_paths";
import { OrderStatus } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { Order } from "../../model/order";
import { TimeSlot } from "../../model/time_slot";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { CartController } from "../cart/cart_controller";
import { OrdersController } from "./orders_controller";
import { readyTimeText } from "./ready_time_text";

afterEach(() => stopTestApp());

/**
 * Without a zone suffix this parses as local time, like the estimates below, so "13:05" holds in
 * any time zone.
 */
const CLOCK = new Date("2026-12-20T12:00:00");

describe("readyTimeText", () => {
  // Minutes round up: 14 min 10 s gives 15. An estimate already past still reads 1 min, and one 65
  // minutes away shows the clock time instead.
  it.each([
    [OrderStatus.inQueue, "2026-12-20T12:14:10", "Ready in about 15 min"],
    [OrderStatus.inQueue, "2026-12-20T12:00:20", "Ready in about 1 min"],
    [OrderStatus.inQueue, "2026-12-20T11:58:00", "Ready in about 1 min"],
    [OrderStatus.inQueue, "2026-12-20T13:05:00", "Ready at 13:05"],
    [OrderStatus.inQueue, null, null],
    [OrderStatus.ready, null, "Ready for pickup"],
    [OrderStatus.completed, "2026-12-20T12:14:00", null],
  ])("%s, estimate %s: %s", async (status, estimate, text) => {
    await startTestApp();
    const order = new Order({ status, estimatedReadyTime: estimate ? new Date(estimate) : null });
    expect(readyTimeText(order, CLOCK)).toBe(text);
  });
});

describe("placing an order", () => {
  it("keeps the order the backend answered, with the kitchen's estimate, for the confirmation", async () => {
    const app = await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const cart = registry.find(CartController);
    cart.selectedTimeSlot.value = new TimeSlot({ time: "12:30" });
    // Not awaited yet, so the clock can be advanced past the mock's delay while the request is
    // pending.
    const placing = cart.placeOrder();
    await app.advance(MockDb.delayMs);
    await placing;
    const placed = cart.placedOrder.value;
    expect(placed?.id).toBe(MockDb._orders[0]._id);
    expect(placed?.status).toBe(OrderStatus.inQueue);
    // An idle kitchen starts it 15 minutes before its 12:30 pickup.
    expect(placed?.estimatedReadyTime).toEqual(new Date("2026-12-20T12:30:00"));
    expect(placed?.cart?.cartGrandTotal).toBe(10.01);
  });
});

describe("the ready notice", () => {
  it("chimes and names the order once staff mark it ready, not for orders ready before", async () => {
    const app = await startTestApp(signedInStores());
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    const orders = registry.find(OrdersController);
    const success = vi.spyOn(AppAlerts, "success");
    MockDb._orders[0].status = "IN_QUE";

    const fetch = async () => {
      const done = orders.getOrders();
      await app.advance(MockDb.delayMs);
      await done;
    };
    // The first fetch only records the statuses: an order with no earlier status is never
    // announced.
    await fetch();
    expect(app.platform.played).toEqual([]);
    MockDb._orders[0].status = "READY";
    await fetch();
    expect(success).toHaveBeenCalledWith("Order no. 1001 is ready for pickup.");
    expect(app.platform.played).toEqual([AssetPaths.orderSound]);
    // READY to READY is no change, so the count stays at one.
    await fetch();
    expect(success).toHaveBeenCalledTimes(1);
  });
});
