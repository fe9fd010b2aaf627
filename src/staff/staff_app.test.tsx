/*
 * Drives the whole board page through the DOM, with a fake platform and a stubbed fetch in place
 * of the server. Before each test a fresh controller is built around a StaffApi that calls the
 * stub, the page is rendered, and the stored session is restored, so the tests begin on the
 * signed-in board with one queued order. Tests then click as staff would or write straight to the
 * controller's observables. They check the rendered text, the recorded PUT requests or the plain
 * store.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStrings } from "../config/local_strings";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import { overlays } from "../platform/state/overlays";
import { Translations } from "../platform/state/translations";
import { BoardController } from "./board_controller";
import { StaffApi } from "./staff_api";
import { StaffApp } from "./staff_app";
import { StaffStrings } from "./staff_strings";

const staffJson = {
  _id: "staff_1",
  name: "Mira",
  email: "mira@kolvana.at",
  // Cancelling a paid order pays it back, which needs a manager.
  role: "manager",
  location: { _id: "loc_kolvana_downtown", name: "Kolvana Downtown Grill" },
};

/**
 * One paid order in the queue, in the server's field names. The card is expected to turn 15.8 into
 * "€ 15,80" and the id's ending 00a7 into "00A7".
 */
const order = {
  _id: "order_00a7",
  status: "IN_QUE",
  pickupTime: "12:30",
  invoiceId: "INV-KV-2026-007",
  customerName: "Alex",
  onlinePaymentStatus: "PAID",
  grandTotal: 15.8,
  items: [
    {
      name: "Chicken Dürüm Wrap",
      qty: 2,
      removedIngredients: ["Fresh Cucumbers & Dill"],
      selectedAddOns: ["Melted Cheddar Cheese"],
    },
  ],
};

let platform: FakePlatform;
let board: BoardController;
/**
 * Path and parsed body of each PUT, in the order sent; emptied before each test so that one test's
 * requests never count in another.
 */
let puts: unknown[];

beforeEach(async () => {
  // The seeded token stands for an earlier sign-in, which lets restore() reach the board without
  // the sign-in form.
  platform = fakePlatform({ secure: { staff_session_token: "stored" } });
  installPlatform(platform);
  const app = LocalStrings.keys;
  // The staff strings are spread last, so they win where both tables hold the same key.
  Translations.setTables({
    en_US: { ...app.en_US, ...StaffStrings.en_US },
    de_AT: { ...app.de_AT, ...StaffStrings.de_AT },
  });
  // Set explicitly because the tests find elements by their English names.
  Translations.setLocale("en_US");
  puts = [];
  // Answers by method and path alone. A PUT is recorded and answered with the order as CANCELED,
  // whatever action it carried.
  const send = async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    if (init.method === "PUT") {
      puts.push({ path, body: JSON.parse(String(init.body)) });
      return Response.json({ success: true, message: "", data: { order: { ...order, status: "CANCELED" } } });
    }
    // The account request has to be matched before the fallback below, which answers any other
    // path with the board's data.
    if (path.endsWith("/me")) return Response.json({ success: true, message: "", data: staffJson });
    return Response.json({
      success: true,
      message: "",
      data: { paused: false, openNow: true, currentTime: "12:00", orders: [order] },
    });
  };
  board = new BoardController({
    api: new StaffApi("http://127.0.0.1:9/", send),
    socketUrl: "http://127.0.0.1:9",
  });
  render(<StaffApp board={board} />);
  // Awaiting inside act lets the state changes of the restore reach the DOM before a test queries
  // it.
  await act(() => board.restore());
});

afterEach(() => {
  // Closing overlays can re-render the mounted host, hence act; the controller is disposed only
  // after that.
  act(() => overlays.closeAll());
  board.dispose();
});

describe("the order board", () => {
  it("shows a card with what to make, the total and the paid state", () => {
    const card = within(screen.getByRole("region", { name: /In queue/ })).getByRole("article", {
      name: "Pickup 12:30",
    });
    // The quantity, name, removals and add-ons are adjacent spans, so their texts join with no
    // space between them.
    expect(card).toHaveTextContent("2×Chicken Dürüm Wrap− Fresh Cucumbers & Dill+ Melted Cheddar Cheese");
    expect(card).toHaveTextContent("€ 15,80");
    expect(card).toHaveTextContent("Paid");
    // The number the customer names at the counter, and the invoice of a paid order.
    expect(card).toHaveTextContent("Order no. 00A7");
    expect(card).toHaveTextContent("INV-KV-2026-007");
  });

  it("cancels only once a reason is chosen, and sends the reason", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Cancel, 12:30 Order no. 00A7" }));
    const reasons = screen.getByRole("group", { name: "Cancel, 12:30 Order no. 00A7" });
    // Backing out must send nothing, which the empty list below proves before the second attempt.
    await user.click(within(reasons).getByRole("button", { name: "Keep the order" }));
    expect(puts).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Cancel, 12:30 Order no. 00A7" }));
    await user.click(
      within(screen.getByRole("group", { name: "Cancel, 12:30 Order no. 00A7" })).getByRole("button", {
        name: "Sold out",
      }),
    );
    // The request is started by the click but not awaited by it, so the list is polled until the
    // PUT shows up.
    await expect
      .poll(() => puts)
      .toEqual([{ path: "/api/staff/orders/order_00a7", body: { action: "cancel", reason: "SOLD_OUT" } }]);
    // The stub's CANCELED answer takes the order out of the queue and into the count of finished
    // ones.
    expect(await screen.findByRole("button", { name: /Show picked up and cancelled/ })).toHaveTextContent(
      "1",
    );
  });

  it("offers staff who are no manager no cancel for a paid order", async () => {
    act(() => {
      // A copy with another role replaces the whole value, so observers see a change; the guard
      // keeps null as null.
      board.staff.value = board.staff.value && { ...board.staff.value, role: "staff" };
    });
    const card = within(screen.getByRole("region", { name: /In queue/ })).getByRole("article", {
      name: "Pickup 12:30",
    });
    expect(within(card).queryByRole("button", { name: /^Cancel/ })).toBeNull();
    // Proves that the card still offers its actions and that only the cancel button is gone.
    expect(within(card).getByRole("button", { name: /Start preparing/ })).toBeVisible();
  });

  it("shows who cancelled and who paid back, and when", async () => {
    // Month 0 is January. The moment is built from local time, so the device clock reads 14:05 in
    // whatever zone the test runs.
    const at = new Date(2026, 0, 5, 14, 5).toISOString();
    act(() => {
      board.orders.value = [
        {
          ...board.orders.value[0],
          status: "CANCELED",
          paymentStatus: "REFUNDED",
          cancelledAt: at,
          cancelledBy: "Mira",
          refundedAt: at,
          refundedBy: "Mira",
        },
      ];
      // A cancelled order counts as finished, and its card is looked for with the finished ones
      // shown.
      board.showFinished.value = true;
    });
    expect(await screen.findByText("Cancelled by Mira · 14:05")).toBeVisible();
    expect(screen.getByText("Paid back by Mira · 14:05")).toBeVisible();
  });

  it("switches to German at once and keeps the choice for the next start", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Deutsch" }));
    expect(screen.getByRole("heading", { name: "Warteschlange 1" })).toBeVisible();
    // Comparing the entire store also proves that the language is the only entry written there.
    expect(await platform.plainStore.readAll()).toEqual({ staff_language: "de_AT" });
  });
});
