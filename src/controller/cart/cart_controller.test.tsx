/*
 * Drives the cart controller through placing, changing and loading a cart against the demo
 * backend, on a clock that the tests move by hand. A test that needs another answer replaces
 * RemoteService.transport, which is shared state and is put back after each test. A placement runs
 * in two stages: the request, then a progress bar whose end pushes the confirmation screen, so a
 * full run takes the mock's delay plus 2200 ms for the bar.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QtyChangeType } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { TimeSlot } from "../../model/time_slot";
import { HttpTransport, REQUEST_TIMEOUT_MS } from "../../network/http_transport";
import { RemoteService, type Transport } from "../../network/remote_service";
import { appNavigator, OverlayHost, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { CartController } from "./cart_controller";

let app: TestApp;
/**
 * Taken at module load, before a test can replace the transport; it serves as the value to restore
 * and as the route for requests that a partial replacement passes on.
 */
const demoTransport: Transport = RemoteService.transport;

/**
 * The clock moves by one mock delay before the return, so the answers to the requests sent at
 * start are in.
 */
async function enterDashboard(): Promise<CartController> {
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  const cart = registry.find(CartController);
  await app.advance(MockDb.delayMs);
  return cart;
}

function requestsTo(spy: { mock: { calls: unknown[][] } }, fragment: string): unknown[][] {
  return spy.mock.calls.filter(([path]) => String(path).includes(fragment));
}

/**
 * Counts stack entries because a screen pushed twice would look the same through currentRoute.
 */
function confirmationEntries(): number {
  return appNavigator.stack.value.filter((e) => e.name === AppRoutes.orderConfirmation).length;
}

describe("CartController", () => {
  beforeEach(async () => {
    app = await startTestApp(signedInStores());
  });
  afterEach(() => {
    RemoteService.transport = demoTransport;
    stopTestApp();
  });

  it("reads the cart state at start for a signed-in customer, and not for a guest", async () => {
    const cart = await enterDashboard();
    expect(cart.isCartEmpty.value).toBe(false);

    stopTestApp();
    // Only the plain store is handed over, which leaves the app without a signed-in customer. The
    // spy comes before the dashboard opens so that requests sent at start are counted.
    app = await startTestApp({ plain: signedInStores().plain });
    const spy = vi.spyOn(MockDb, "handleRequest");
    const guestCart = await enterDashboard();
    expect(requestsTo(spy, "cart-status")).toHaveLength(0);
    expect(guestCart.isCartEmpty.value).toBe(true);
  });

  it("fills the bar in ten steps of 10 and pushes the confirmation once, on the tick after 100", async () => {
    const cart = await enterDashboard();
    void cart.placeOrder();
    await app.advance(MockDb.delayMs);
    expect(cart.isProgressRunning.value).toBe(true);
    expect(cart.isPlacingOrder.value).toBe(false);

    const seen: number[] = [];
    // Ten ticks of 200 ms bring the bar from 10 to 100 and leave the dashboard showing; the
    // eleventh, at 2200 ms, pushes the confirmation.
    for (let tick = 0; tick < 10; tick++) {
      await app.advance(200);
      seen.push(cart.orderProgress.value);
    }
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.dashboard);

    await app.advance(200);
    expect(appNavigator.currentRoute).toBe(AppRoutes.orderConfirmation);
    expect(cart.isProgressRunning.value).toBe(false);
    // Another ten ticks' worth of time would let a timer that was not stopped push again.
    await app.advance(2000 + MockDb.delayMs);
    expect(confirmationEntries()).toBe(1);
    expect(cart.isCartEmpty.value).toBe(true);
  });

  it("sends one order while a placement or its progress is under way, and closes the cart's sheets", async () => {
    const cart = await enterDashboard();
    const spy = vi.spyOn(MockDb, "handleRequest");
    const closeSheet = vi.fn();
    cart.holdCartSheet(closeSheet, new Promise(() => {}));
    // The second call follows with no await between, so the first has to mark itself as running
    // before it waits for anything.
    void cart.placeOrder();
    void cart.placeOrder(); // the dialog's "Yes" tapped again during its fade
    await app.advance(MockDb.delayMs);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(cart.isProgressRunning.value).toBe(true);
    // By now isPlacingOrder is false again, as the test above shows, so the running bar must block
    // a new order by itself.
    void cart.placeOrder(); // the sheet's confirm reached during the progress
    cart.showTimeConfirmationAlert();
    await app.advance(2200 + MockDb.delayMs);
    expect(requestsTo(spy, "place-order")).toHaveLength(1);
    expect(confirmationEntries()).toBe(1);
    expect(MockDb._orders).toHaveLength(4);
  });

  it("sends the chosen slot's time, or null without a slot", async () => {
    const cart = await enterDashboard();
    const spy = vi.spyOn(MockDb, "handleRequest");
    cart.selectedTimeSlot.value = new TimeSlot({ time: "12:45", isAvailable: true });
    void cart.placeOrder();
    await app.advance(MockDb.delayMs);
    // Ends the bar, since a placement made while it runs is not sent.
    cart.stopProgress();
    cart.selectedTimeSlot.value = null;
    void cart.placeOrder();
    await app.advance(MockDb.delayMs);
    const bodies = requestsTo(spy, "place-order").map(([, , options]) => (options as { body: unknown }).body);
    expect(bodies).toEqual([{ time: "12:45" }, { time: null }]);
  });

  it("keeps the slot when the confirmation is declined, and orders at once on the next tap", async () => {
    const cart = await enterDashboard();
    render(<OverlayHost />);
    const slot = new TimeSlot({ time: "13:00", isAvailable: true });
    cart.selectedTimeSlot.value = slot;
    const spy = vi.spyOn(MockDb, "handleRequest");

    act(() => cart.showTimeConfirmationAlert());
    expect(screen.getByText("Place order?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // The advance gives the dialog time to fade and an order sent by mistake time to reach the
    // backend.
    await app.advance(MockDb.delayMs);

    expect(screen.queryByText("Place order?")).not.toBeInTheDocument();
    expect(cart.selectedTimeSlot.value).toBe(slot);
    expect(requestsTo(spy, "place-order")).toHaveLength(0);
  });

  it("tells the customer when the order request gets no answer", async () => {
    const cart = await enterDashboard();
    const error = vi.spyOn(AppAlerts, "error");
    // null from a transport means no answer. Just the order request is cut off; others still go to
    // the demo backend.
    RemoteService.transport = {
      request: (path, method, body) =>
        path.includes("place-order") ? Promise.resolve(null) : demoTransport.request(path, method, body),
    };
    await cart.placeOrder();
    expect(error).toHaveBeenCalledWith("No answer from the restaurant. Please check your connection.");
    expect(cart.isPlacingOrder.value).toBe(false);
    expect(cart.isProgressRunning.value).toBe(false);
  });

  it("shows an order as placed when the server's first answer was lost and the retry found it placed", async () => {
    const cart = await enterDashboard();
    const error = vi.spyOn(AppAlerts, "error");
    const keys: string[] = [];
    const server = new HttpTransport({
      baseUrl: () => "https://api.example.test/",
      token: () => "session-token",
      fetch: (_url, init) => {
        keys.push((init?.headers as Record<string, string> | undefined)?.["idempotency-key"] ?? "");
        // The first arrival is placed but its answer never comes back; the retry gets the kept answer.
        if (keys.length === 1) {
          // This promise never resolves; it rejects when the transport aborts the attempt, as a
          // real fetch does.
          return new Promise((_resolve, reject) => {
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          });
        }
        const placed = { success: true, message: "Kolvana order placed successfully!" };
        return Promise.resolve(new Response(JSON.stringify(placed), { status: 200 }));
      },
    });
    RemoteService.transport = {
      request: (path, method, body) =>
        (path.includes("place-order") ? server : demoTransport).request(path, method, body),
    };
    const placing = cart.placeOrder();
    await app.advance(REQUEST_TIMEOUT_MS);
    await placing;
    expect(error).not.toHaveBeenCalled();
    expect(keys).toHaveLength(2);
    // The same key on both attempts is what lets a server recognise the retry and return the kept
    // answer instead of placing a second order.
    expect(keys[1]).toBe(keys[0]);
    // Within the one deadline: the bar ran and the confirmation shows.
    expect(confirmationEntries()).toBe(1);
  });

  type RefusalCase = { name: string; run: (cart: CartController) => Promise<boolean> };
  it.each([
    { name: "add", run: (cart) => cart.addItemToCart("prod_9", 1, [], []) },
    { name: "edit", run: (cart) => cart.editCartItem("cart_initial_1", 2, [], []) },
    { name: "quantity change", run: (cart) => cart.changeQtyCart("cart_initial_1", QtyChangeType.increase) },
  ] satisfies RefusalCase[])(
    "a refused $name shows the backend's message and changes no flag",
    async ({ run }) => {
      const cart = await enterDashboard();
      // The start leaves this flag false, so it is set to true to make a change back to false
      // show.
      cart.isCartEmpty.value = true;
      const error = vi.spyOn(AppAlerts, "error");
      RemoteService.transport = {
        request: () =>
          Promise.resolve({ body: JSON.stringify({ success: false, message: "Closed for today" }) }),
      };
      await expect(run(cart)).resolves.toBe(false);
      expect(error).toHaveBeenCalledWith("Closed for today");
      expect(cart.isCartEmpty.value).toBe(true);
      // The expression is false only when both busy flags are down again after the refusal.
      expect(cart.isUpdatingCart.value || cart.isCartLoading.value).toBe(false);
    },
  );

  it("empties the lines and clears the slot when the fetched cart has no line list", async () => {
    const cart = await enterDashboard();
    cart.selectedTimeSlot.value = new TimeSlot({ time: "13:00" });
    // The data has a total but no line list; the controller must read that as an empty cart.
    RemoteService.transport = {
      request: () =>
        Promise.resolve({ body: JSON.stringify({ success: true, message: "ok", data: { cartTotal: 0 } }) }),
    };
    await cart.getCart();
    expect(cart.cartItems.value).toEqual([]);
    expect(cart.isCartEmpty.value).toBe(true);
    expect(cart.selectedTimeSlot.value).toBeNull();
  });

  it("marks only the tapped slot, and none for an index outside the list", async () => {
    const cart = await enterDashboard();
    // The answer waits for the clock, so awaiting getTimeSlots alone would not finish; the advance
    // has to run beside it.
    await Promise.all([cart.getTimeSlots(), app.advance(MockDb.delayMs)]);
    cart.selectTimeSlot(2);
    expect(cart.timeSlots.value.map((s) => s.isSelected)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Index 99 lies past the eight slots, and the mark set on index 2 must go as well.
    cart.selectTimeSlot(99);
    expect(cart.timeSlots.value.some((s) => s.isSelected)).toBe(false);
  });
});
