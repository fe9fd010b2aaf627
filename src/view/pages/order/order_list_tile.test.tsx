/*
 * Renders OrderListTile in a started test app and checks which buttons it offers for each order
 * state, what Pay hands on, and what a tap on the card does. showTile prepares the app, the
 * OrdersController and one order, then returns the controller and the tap spy for the assertions.
 * The controller's time and cancel limit are set before rendering, because the tile asks the
 * controller for its status button while it renders. stopTestApp runs after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderStatus } from "../../../consts/enums";
import { OrdersController } from "../../../controller/order/orders_controller";
import { Cart } from "../../../model/cart";
import { Order } from "../../../model/order";
import { appNavigator, registry } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../../../test/test_app";
import { TipBottomSheet } from "../../bottom_sheets/tip_bottom_sheet";
import { OrderListTile } from "./order_list_tile";

afterEach(() => stopTestApp());

/**
 * Without a zone suffix the string is parsed as local time, so the formatted 12:30 pickup doesn't
 * depend on the machine's time zone.
 */
const NOW = new Date("2026-12-20T12:00:00");

async function showTile(init: {
  status: OrderStatus | null;
  invoiceId?: string | null;
  pickupInMinutes?: number;
}) {
  await startTestApp({ now: NOW, ...signedInStores() });
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.dashboard);
  });
  const orders = registry.find(OrdersController);
  orders.storeCurrentDateTime = NOW;
  // With pickup 30 minutes after NOW by default and this limit at 15, the unpaid queued order
  // still offers Cancel.
  orders.orderCancelBefore.value = 15;
  const order = new Order({
    id: "order_1",
    status: init.status,
    invoiceId: init.invoiceId ?? null,
    orderDate: NOW,
    pickupTime: new Date(NOW.getTime() + (init.pickupInMinutes ?? 30) * 60_000),
    cart: new Cart({ cartGrandTotal: 26.51 }),
  });
  const onTap = vi.fn();
  render(<OrderListTile order={order} onTap={onTap} />);
  return { orders, onTap };
}

/**
 * An aria-label wins over the text, because the card's own button is empty and has only its label.
 * The result keeps document order, so the card comes first.
 */
const buttonTitles = () =>
  screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "");

describe("OrderListTile", () => {
  type Case = {
    name: string;
    status: OrderStatus | null;
    invoiceId: string | null;
    buttons: string[];
    /** The state shown as text, not as a button. */
    state?: string;
  };
  it.each([
    {
      name: "an unpaid order in the cancel window",
      status: OrderStatus.inQueue,
      invoiceId: null,
      buttons: ["Cancel", "Pay"],
    },
    {
      name: "a paid order in the cancel window",
      status: OrderStatus.inQueue,
      invoiceId: "INV-1",
      buttons: ["Invoice"],
    },
    {
      name: "a paid ready order",
      status: OrderStatus.ready,
      invoiceId: "INV-1",
      buttons: ["Invoice"],
      state: "Ready to pick-up",
    },
    {
      name: "a cancelled order",
      status: OrderStatus.cancelled,
      invoiceId: "INV-1",
      buttons: [],
      state: "Cancelled",
    },
    { name: "an unpaid order without status", status: null, invoiceId: null, buttons: ["Pay"] },
  ] satisfies Case[])("$name offers $buttons", async ({ status, invoiceId, buttons, state }) => {
    // A case without a state expects undefined, which is what the optional chaining yields when no
    // status chip is rendered.
    await showTile({ status, invoiceId });
    expect(screen.queryByTestId("order-status")?.textContent).toBe(state);
    const [open, ...actions] = buttonTitles();
    expect(open).toBe("Order Detail, 20-12-2026, Pickup Time 12:30, Total Price € 26,51");
    // Every past order can be ordered again, whatever its state.
    expect(actions).toEqual([...buttons, "Order again"]);
  });

  it("opens the tip sheet with the order's total and pays with the chosen tip", async () => {
    const { orders } = await showTile({ status: OrderStatus.inQueue });
    // The sheet is replaced by a spy, so the test calls the tip callback itself: a tip of 2.65
    // must reach getPaymentLink together with the order's id.
    const show = vi.spyOn(TipBottomSheet, "show").mockResolvedValue(undefined);
    const pay = vi.spyOn(orders, "getPaymentLink").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "Pay" }));
    expect(show).toHaveBeenCalledWith(26.51, expect.any(Function));
    await show.mock.calls[0][1]?.(2.65);
    expect(pay).toHaveBeenCalledWith("order_1", 2.65);
  });

  it("the card itself opens the order", async () => {
    const { onTap } = await showTile({ status: OrderStatus.ready, invoiceId: "INV-1" });
    // The pattern matches only the start, since the full label also carries date, pickup time and
    // price.
    fireEvent.click(screen.getByRole("button", { name: /^Order Detail/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
