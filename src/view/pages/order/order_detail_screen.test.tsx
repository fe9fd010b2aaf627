/*
 * Opens the order detail route in a test app and checks what it makes of its arguments: a placed
 * order with its lines and bill, a cancelled and refunded one, and none at all. The orders are
 * built from the mock's seeded data and travel as JSON text, the form in which the screen reads
 * them.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../../mock/mock_db";
import { Order } from "../../../model/order";
import { appNavigator, NavigatorView } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { startTestApp, stopTestApp } from "../../../test/test_app";

// Vitest hoists this above the imports, so the screen already loads with an animation that renders
// nothing.
vi.mock("../../widgets/common/asset_animation", () => ({ AssetAnimation: () => null }));

afterEach(() => stopTestApp());

async function showDetail(args: unknown) {
  await startTestApp();
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.orderDetail, { arguments: args });
  });
  render(<NavigatorView />);
}

describe("OrderDetailScreen", () => {
  it("lists the lines of the order handed over as JSON, priced per line, and its bill", async () => {
    // Yesterday's seeded order: a platter and two lemonades.
    const seeded = Order.fromJson(MockDb._orders[1]);
    await showDetail({ order: JSON.stringify(seeded.toJson()) });
    const cards = screen.getAllByRole("article");
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Kolvana Charcoal Mixed Platter",
      "Kolvana Mint Lemonade",
    ]);
    // Two lemonades at 3,60 each, shown with their 10 % VAT.
    expect(cards[1]).toHaveTextContent("€ 7,92");
    // The bill list is found through its heading, which keeps the definitions of the order
    // summary, such as the pickup time, out of the count.
    const billList = screen.getByRole("heading", { name: "Bill Details" }).nextElementSibling as HTMLElement;
    const bill = within(billList)
      .getAllByRole("definition")
      .map((d) => d.textContent?.trim());
    const cart = seeded.cart;
    expect(bill).toHaveLength(3);
    // The third row is the grand total, written with a comma: 12.5 would read "€ 12,50".
    expect(bill[2]).toBe(`€ ${cart?.cartGrandTotal?.toFixed(2).replace(".", ",")}`);
    expect(screen.getByRole("heading", { name: "Bill Details" })).toBeInTheDocument();
  });

  it("tells of the restaurant's cancel with its reason, and of the whole refund, tip included", async () => {
    // The fields after the spread override the seeded ones, so the cart and its total stay as
    // seeded.
    const cancelled = Order.fromJson({
      ...MockDb._orders[1],
      status: "CANCELED",
      onlinePaymentStatus: "REFUNDED",
      cancelReason: "SOLD_OUT",
      tip: 1.5,
    });
    await showDetail({ order: JSON.stringify(cancelled.toJson()) });
    const refund = ((cancelled.cart?.cartGrandTotal ?? 0) + 1.5).toFixed(2).replace(".", ",");
    const note = screen.getByTestId("order-cancelled");
    expect(note).toHaveTextContent("Cancelled by the restaurant: Sold out");
    // `\s` also matches a no-break space, so the check holds whichever kind of space the price
    // contains.
    expect(note.textContent?.replace(/\s/g, " ")).toContain(`€ ${refund}`);
  });

  it("shows the empty view without arguments", async () => {
    await showDetail(undefined);
    expect(screen.getByText("Empty List")).toBeInTheDocument();
    expect(screen.queryByRole("article")).toBeNull();
  });
});
