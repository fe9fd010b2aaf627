/*
 * Runs the orders controller inside the started test app and checks its status button, store
 * clock, fetching, paging, order actions and live reloads. Most cases enter the dashboard as a
 * signed-in customer, take the controller from the registry and then drive it by moving the test
 * clock or by emitting socket and app state events. Results are read from the controller's
 * observables, from the requests recorded at the demo backend and from what the test platform
 * opened. A request to the demo backend finishes once the clock has moved by its delay, so such
 * cases start the call, advance, and then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Env } from "../../config/env";
import { ButtonAttrType, OrderStatus } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { CommonResModel } from "../../model/common_res_model";
import { Order } from "../../model/order";
import { OrdersResModel } from "../../model/orders_res_model";
import { PaymentLinkResModel } from "../../model/payment_link_res_model";
import { GetRequests } from "../../network/get_requests";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, registry } from "../../platform/state";
import { Translations } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import {
  signedInStores,
  startTestApp,
  stopTestApp,
  type TestApp,
  type TestAppOptions,
} from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import {
  CommonAlertDialog,
  type CommonDialogOptions,
  type DialogCallback,
} from "../../view/dialogs/common_alert_dialog";
import { DatePickerDialog } from "../../view/dialogs/date_picker_dialog";
import { hasButton } from "./order_button_rule";
import { OrdersController } from "./orders_controller";

/**
 * Local time without an offset, like the other dates here, so the expected values do not depend on
 * the machine's time zone.
 */
const NOW = "2026-12-20T12:00:00";
const minute = 60_000;
let app: TestApp;

/**
 * The spy goes on after the navigation, so it records calls from then on, and it still passes them
 * to the demo backend. Options passed in replace the signed-in stores altogether, which is how the
 * guest cases leave out the session.
 */
async function enterDashboard(options: TestAppOptions = signedInStores()) {
  app = await startTestApp({ now: NOW, ...options });
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  const orders = registry.find(OrdersController);
  const requests = vi.spyOn(MockDb, "handleRequest");
  return { orders, requests };
}

/**
 * The question mark in the prefix keeps paths such as `api/user/order/order_kv_1001` and
 * `api/user/order-payment-link/...` out of the count.
 */
const orderFetches = (requests: { mock: { calls: unknown[][] } }) =>
  requests.mock.calls.filter(
    ([path, method]) => String(path).startsWith("api/user/order?") && method === "GET",
  );

afterEach(() => stopTestApp());

describe("OrdersController status button", () => {
  type Case = {
    name: string;
    status: OrderStatus | null;
    /** Pickup relative to the store clock, in ms. */
    pickupIn?: number;
    /**
     * Minutes from the start of preparation to pickup. When left out, the order has no start time
     * and the rule uses the pickup time instead.
     */
    prepMinutes?: number;
    /**
     * Decides before any time is looked at, so a pickup three hours away still reads "Preparing".
     */
    isNextOrder?: boolean;
    /**
     * Left out means null, which the rule counts as 0 minutes.
     */
    cancelBefore?: number | null;
    readyWithIn?: number | null;
    /**
     * Null means that no button at all is expected, for a missing status as well as for one the
     * rule has no row for.
     */
    title: string | null;
    colour?: string;
    /** White unless given. */
    text?: string;
  };
  const inQueue = OrderStatus.inQueue;
  // The in-queue cases sit on the edges of whole-minute truncation. With a window of 15, 16:00
  // left gives 16 > 15 and can be cancelled, while 15:59 gives 15 and cannot. At 20:59 past pickup
  // the lateness is still 20 and row 3 matches; at 21:00 it is 21 and row 4 takes over with the
  // same look. The start of preparation is compared strictly, so being exactly on it is still "In
  // Progress".
  it.each([
    {
      name: "next order, pickup hours away",
      status: inQueue,
      pickupIn: 180 * minute,
      isNextOrder: true,
      cancelBefore: 15,
      title: "Preparing",
      colour: "#FFC107",
      text: "#0D2B1F",
    },
    {
      name: "16 minutes before pickup, window 15",
      status: inQueue,
      pickupIn: 16 * minute,
      cancelBefore: 15,
      title: "Cancel",
      colour: "#B93221",
    },
    {
      name: "15:59 before pickup, window 15",
      status: inQueue,
      pickupIn: 16 * minute - 1000,
      cancelBefore: 15,
      readyWithIn: 20,
      prepMinutes: 15,
      title: "In Progress",
      colour: "#5B7267",
    },
    {
      name: "unset thresholds, one minute left",
      status: inQueue,
      pickupIn: minute,
      cancelBefore: null,
      readyWithIn: null,
      title: "Cancel",
      colour: "#B93221",
    },
    {
      name: "unset thresholds, 59 seconds left",
      status: inQueue,
      pickupIn: 59_000,
      cancelBefore: null,
      readyWithIn: null,
      prepMinutes: 15,
      title: "Preparing",
      colour: "#115339",
    },
    {
      name: "row 3: preparation started, before pickup",
      status: inQueue,
      pickupIn: 10 * minute,
      prepMinutes: 15,
      cancelBefore: 15,
      readyWithIn: 20,
      title: "Preparing",
      colour: "#115339",
    },
    {
      name: "row 3: 20 minutes past pickup, window 20",
      status: inQueue,
      pickupIn: -20 * minute - 59_000,
      prepMinutes: 15,
      cancelBefore: 15,
      readyWithIn: 20,
      title: "Preparing",
      colour: "#115339",
    },
    {
      name: "row 4: 21 minutes past pickup, window 20",
      status: inQueue,
      pickupIn: -21 * minute,
      prepMinutes: 15,
      cancelBefore: 15,
      readyWithIn: 20,
      title: "Preparing",
      colour: "#115339",
    },
    {
      name: "row 5: inside the window, preparation not started",
      status: inQueue,
      pickupIn: 10 * minute,
      prepMinutes: 5,
      cancelBefore: 15,
      readyWithIn: 20,
      title: "In Progress",
      colour: "#5B7267",
    },
    {
      name: "row 5: exactly at preparation start",
      status: inQueue,
      pickupIn: 10 * minute,
      prepMinutes: 10,
      cancelBefore: 15,
      title: "In Progress",
      colour: "#5B7267",
    },
    { name: "ready", status: OrderStatus.ready, title: "Ready to pick-up", colour: "#0B422D" },
    { name: "completed", status: OrderStatus.completed, title: "Completed", colour: "#0B422D" },
    { name: "cancelled", status: OrderStatus.cancelled, title: "Cancelled", colour: "#B93221" },
    { name: "no status", status: null, title: null },
    { name: "a derived status", status: OrderStatus.delayed, title: null },
  ] satisfies Case[])("$name: $title", async (c) => {
    const { orders } = await enterDashboard();
    const clock = new Date(NOW);
    // Setting the clock and both thresholds by hand makes the case independent of what a fetch
    // would have stored.
    orders.storeCurrentDateTime = clock;
    orders.orderCancelBefore.value = c.cancelBefore ?? null;
    orders.orderReadyWithIn.value = c.readyWithIn ?? null;
    const pickup = c.pickupIn === undefined ? null : new Date(clock.getTime() + c.pickupIn);
    const order = new Order({
      id: "order_1",
      status: c.status,
      pickupTime: pickup,
      preparationStartTime:
        pickup && c.prepMinutes !== undefined ? new Date(pickup.getTime() - c.prepMinutes * minute) : null,
      isNextOrder: c.isNextOrder ?? false,
    });
    const attrs = orders.getButtonAttr(order);
    if (c.title === null) {
      expect(attrs).toEqual({});
      return;
    }
    // Narrows the type for the lookups below, and fails with a clear message if the rule gave no
    // button.
    if (!hasButton(attrs)) throw new Error("expected a button");
    expect([attrs[ButtonAttrType.title], attrs[ButtonAttrType.backgroundColor].toUpperCase()]).toEqual([
      c.title,
      c.colour,
    ]);
    expect(attrs[ButtonAttrType.titleColor].toUpperCase()).toBe(c.text ?? "#FFFFFF");
  });

  // Pickup is 16:30 away and preparation starts 1:30 after the first reading. At 0 s and 20 s
  // there are 16 whole minutes left, more than 15, so it can be cancelled. From 40 s there are 15
  // left, and at 100 s the clock has passed the 90 s mark, which gives "Preparing".
  it("moves an order from Cancel through In Progress to Preparing as the timer advances the clock", async () => {
    const { orders } = await enterDashboard();
    orders.orderCancelBefore.value = 15;
    orders.orderReadyWithIn.value = 20;
    orders.storeCurrentDateTime = new Date(NOW);
    const pickup = new Date(new Date(NOW).getTime() + 16.5 * minute);
    const order = new Order({
      status: OrderStatus.inQueue,
      pickupTime: pickup,
      preparationStartTime: new Date(pickup.getTime() - 15 * minute),
    });
    const titles: string[] = [];
    orders.initTimer(() => {});
    for (let tick = 0; tick <= 5; tick++) {
      // Read before the clock advances, so the first title belongs to the starting time.
      titles.push(orders.getButtonAttr(order)[ButtonAttrType.title] ?? "");
      await app.advance(20_000);
    }
    expect(titles).toEqual(["Cancel", "Cancel", "In Progress", "In Progress", "In Progress", "Preparing"]);
  });

  it("translates the title in the language current at the call", async () => {
    const { orders } = await enterDashboard();
    const order = new Order({ status: OrderStatus.ready });
    // Changed after the order was built but before the title is asked for, which shows that the
    // text is not fixed earlier.
    Translations.setLocale("de_AT");
    expect(orders.getButtonAttr(order)[ButtonAttrType.title]).toBe("Abholbereit");
  });
});

describe("OrdersController store clock", () => {
  type Case = { today: string | null; time: string | null; expected: string };
  // Both the day and the time are needed; with either one missing the device clock is used. The
  // time of day inside `today` is ignored, so 09:30 never shows in a result. Missing minutes
  // become 0, but missing seconds come from the device: "14:05" gives 14:05:07 and "7" gives
  // 07:00:07.
  it.each([
    { today: null, time: "14:05", expected: "2026-12-20T12:00:07" },
    { today: "2026-12-18T00:00:00", time: null, expected: "2026-12-20T12:00:07" },
    { today: "2026-12-18T09:30:00", time: "14:05", expected: "2026-12-18T14:05:07" },
    { today: "2026-12-18T09:30:00", time: "14:05:30", expected: "2026-12-18T14:05:30" },
    { today: "2026-12-18T09:30:00", time: "7", expected: "2026-12-18T07:00:07" },
  ] satisfies Case[])("today $today at $time gives $expected", async ({ today, time, expected }) => {
    const { orders } = await enterDashboard();
    vi.setSystemTime(new Date("2026-12-20T12:00:07"));
    const clock = orders.createStoreCurrentDateTime(today === null ? null : new Date(today), time);
    expect(clock).toEqual(new Date(expected));
  });

  it("adds exactly 20 s per tick, however late the tick fires, until a fetch sets it again", async () => {
    const { orders } = await enterDashboard();
    const start = new Date("2026-12-20T11:58:00");
    orders.storeCurrentDateTime = start;
    const onTick = vi.fn();
    orders.initTimer(onTick);
    // The second start must replace the first timer rather than add one, or the 60 seconds below
    // would give six ticks instead of three.
    orders.initTimer(onTick);
    await app.advance(20_000);
    // Moves the device clock by five minutes without running any timers. The store clock must not
    // follow: it ends at 11:59:00, three steps of 20 s after 11:58:00.
    vi.setSystemTime(new Date(Date.now() + 5 * minute));
    await app.advance(40_000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(orders.storeCurrentDateTime).toEqual(new Date(start.getTime() + 60_000));

    orders.cancelTimer();
    await app.advance(60_000);
    expect(onTick).toHaveBeenCalledTimes(3);

    const fetching = orders.getOrders();
    await app.advance(MockDb.delayMs);
    await fetching;
    // By now the device clock is about eight minutes ahead of the store clock as the ticks left
    // it, so a difference under a minute can come only from the fetch.
    expect(Math.abs(orders.storeCurrentDateTime.getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe("OrdersController fetching", () => {
  it("fetches the stored location's orders and keeps them, with the busy flag around the request", async () => {
    const { orders, requests } = await enterDashboard();
    const fetching = orders.getOrders();
    // Checked before the clock moves: the flag must be set as soon as the call starts, not when
    // the answer arrives.
    expect(orders.isOrdersLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await fetching;
    expect(orderFetches(requests).map(([path]) => path)).toEqual([
      "api/user/order?location=loc_kolvana_downtown",
    ]);
    expect(orders.orders.value.map((o) => o.id)).toEqual(["order_kv_1001", "order_kv_1002", "order_kv_1003"]);
    expect(orders.isOrdersLoading.value).toBe(false);
  });

  // The first fetch fills the list with three orders, so the last check can tell a kept list from
  // one that was emptied by the failure.
  it("keeps the list and shows the error when there is no answer", async () => {
    const { orders } = await enterDashboard();
    const fetching = orders.getOrders();
    await app.advance(MockDb.delayMs);
    await fetching;
    const error = vi.spyOn(AppAlerts, "error");
    vi.spyOn(GetRequests, "fetchOrders").mockResolvedValue(null);
    await orders.getOrders();
    expect(error).toHaveBeenCalledWith("No answer from the restaurant. Please check your connection.");
    expect(orders.orders.value).toHaveLength(3);
  });

  // A thrown error, unlike a missing answer, reaches the caller. The flag still has to be cleared,
  // or the list would stay busy.
  it("resets the busy flag and passes on an exception", async () => {
    const { orders } = await enterDashboard();
    vi.spyOn(GetRequests, "fetchOrders").mockRejectedValue(new TypeError("bad answer"));
    await expect(orders.getOrders()).rejects.toThrow("bad answer");
    expect(orders.isOrdersLoading.value).toBe(false);
  });

  type DateCase = { name: string; picked: string | null; before: string | null; fetches: number };
  // The same day picked again is a different Date object with equal time, so the controller has to
  // compare values and not references to skip the fetch.
  it.each([
    { name: "a new date", picked: "2026-12-19T00:00:00", before: null, fetches: 1 },
    {
      name: "the date already selected",
      picked: "2026-12-19T00:00:00",
      before: "2026-12-19T00:00:00",
      fetches: 0,
    },
    { name: "a cancelled picker", picked: null, before: "2026-12-19T00:00:00", fetches: 0 },
  ] satisfies DateCase[])("choosing $name fetches $fetches time(s)", async ({ picked, before, fetches }) => {
    const { orders, requests } = await enterDashboard();
    orders.selectedDate.value = before === null ? null : new Date(before);
    // The picker answers at once with the case's date, or with null as a closed picker does.
    const show = vi
      .spyOn(DatePickerDialog, "show")
      .mockResolvedValue(picked === null ? null : new Date(picked));
    const accountCreated = PreferenceManager.user?.time;
    const choosing = orders.selectDate();
    await app.advance(MockDb.delayMs);
    await choosing;
    // The choice runs from the creation of the account to the current time. `lastDate` equals NOW
    // because the picker is opened before the clock advances.
    expect(show).toHaveBeenCalledWith({
      firstDate: accountCreated,
      lastDate: new Date(NOW),
      initialDate: before === null ? null : new Date(before),
    });
    expect(orderFetches(requests)).toHaveLength(fetches);
    if (fetches === 1) {
      // The date travels as seconds since the epoch, written with a trailing ".0", and stands for
      // local midnight of the picked day.
      const seconds = new Date(String(picked)).getTime() / 1000;
      expect(orderFetches(requests)[0][0]).toBe(
        `api/user/order?location=loc_kolvana_downtown&date=${seconds}.0`,
      );
    }
  });
});

describe("OrdersController pages", () => {
  /** A backend of `total` orders answering pages of `size`, newest first, as the server does. */
  function pagedBackend(total: number, size = 30) {
    // Counts down, so index 0 is the newest: with 70 orders the ids run from order_0070 to
    // order_0001.
    const all = Array.from({ length: total }, (_, i) => `order_${String(total - i).padStart(4, "0")}`);
    const asked: { limit?: number; before?: string }[] = [];
    vi.spyOn(GetRequests, "fetchOrders").mockImplementation(async (_location, _date, page = {}) => {
      asked.push(page);
      // `before` is exclusive: the page starts just after that id. Without it the page starts at
      // the newest order.
      const from = page.before ? all.indexOf(page.before) + 1 : 0;
      const ids = all.slice(from, from + (page.limit ?? size));
      // The last page carries no `nextBefore`, which is how the controller learns that nothing
      // older is left.
      const more = from + ids.length < all.length;
      return OrdersResModel.fromJson({
        success: true,
        message: "Orders retrieved",
        data: { orderList: ids.map((_id) => ({ _id })), nextBefore: more ? ids[ids.length - 1] : undefined },
      });
    });
    return { all, asked };
  }

  it("loads the older pages one after the other and then stops; a reload keeps what is shown", async () => {
    const { orders } = await enterDashboard();
    const { all, asked } = pagedBackend(70);
    await orders.getOrders();
    expect(orders.orders.value).toHaveLength(30);
    // Two calls at the same time must lead to one request, otherwise the same page would be added
    // twice. The list of requests below holds a single one before `all[29]`.
    await Promise.all([orders.loadMoreOrders(), orders.loadMoreOrders()]);
    await orders.loadMoreOrders();
    expect(orders.orders.value.map((o) => o.id)).toEqual(all);
    expect(orders.nextBefore.value).toBeNull();
    // Asks for nothing, because the cursor is null after the third page: 30 + 30 + 10 = 70.
    await orders.loadMoreOrders();
    await orders.getOrders();
    expect(orders.orders.value).toHaveLength(70);
    // The first load leaves the page size to the backend. The reload asks for 70, the number of
    // orders on screen, so scrolling down is not undone by a refresh.
    expect(asked).toEqual([
      { limit: undefined },
      { limit: 30, before: all[29] },
      { limit: 30, before: all[59] },
      { limit: 70 },
    ]);
  });

  it("drops an older page that arrives after a date was chosen", async () => {
    const { orders } = await enterDashboard();
    pagedBackend(40);
    await orders.getOrders();
    const loading = orders.loadMoreOrders();
    // Set directly, without the picker, so no new fetch runs. The list staying at 30 instead of
    // growing to 40 is then due to the late page being dropped.
    orders.selectedDate.value = new Date("2026-12-19T00:00:00");
    await loading;
    expect(orders.orders.value).toHaveLength(30);
  });
});

describe("OrdersController actions", () => {
  it("asks before cancelling: No only closes, Yes closes and cancels", async () => {
    const { orders } = await enterDashboard();
    // Keeps the dialog from being shown and records its arguments, so that both buttons can be
    // pressed by hand below.
    const show = vi
      .spyOn(CommonAlertDialog, "showDialog")
      .mockReturnValue({ result: Promise.resolve(), close() {} });
    const cancel = vi.spyOn(orders, "cancelOrder").mockResolvedValue();
    orders.storeCurrentDateTime = new Date(NOW);
    // Pickup must be far enough away for the Cancel row. For the other rows the click does
    // nothing, and there would be no dialog call to read.
    const order = new Order({
      id: "order_9",
      status: OrderStatus.inQueue,
      pickupTime: new Date(Date.now() + 30 * minute),
    });
    const attrs = orders.getButtonAttr(order);
    if (!hasButton(attrs)) throw new Error("expected a button");
    attrs[ButtonAttrType.clickEvent]();
    const [message, positive, positiveText, options] = show.mock.calls[0] as unknown as [
      string,
      DialogCallback,
      string,
      CommonDialogOptions,
    ];
    // "No" is the positive button and "Yes" the negative one, so the callback that cancels is
    // found in the options.
    expect([message, positiveText, options.negativeText, options.isTitleVisible]).toEqual([
      "message_confirm_cancel_order",
      "no",
      "yes",
      false,
    ]);
    const close = vi.fn();
    positive(close);
    expect([close.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
    options.negativeBtCallback?.(close);
    // Both buttons share this `close`, so the second call is the one made by "Yes".
    expect(close).toHaveBeenCalledTimes(2);
    expect(cancel).toHaveBeenCalledWith("order_9");
  });

  it("cancels an order and fetches the list again", async () => {
    const { orders, requests } = await enterDashboard();
    const cancelling = orders.cancelOrder("order_kv_1001");
    expect(orders.isOrdersLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await cancelling;
    expect(requests.mock.calls.map(([path, method]) => `${method} ${path}`)).toContain(
      "PUT api/user/order/order_kv_1001",
    );
    // The cancel starts the reload without waiting for it, so the new list needs a second delay
    // even though `cancelling` has already resolved.
    await app.advance(MockDb.delayMs);
    const cancelled = orders.orders.value.find((o) => o.id === "order_kv_1001");
    expect(cancelled?.status).toBe(OrderStatus.cancelled);
  });

  type PayCase = { name: string; answer: PaymentLinkResModel | null; alert: string };
  // One case has no answer at all and gets the general connection text; the other has an answer
  // with `success: false`, whose own message is shown.
  it.each([
    {
      name: "a payment link",
      answer: null,
      alert: "No answer from the restaurant. Please check your connection.",
    },
    {
      name: "a refused payment link",
      answer: new PaymentLinkResModel({ success: false, message: "Payment is not possible" }),
      alert: "Payment is not possible",
    },
  ] satisfies PayCase[])("without $name it shows $alert and reloads", async ({ answer, alert }) => {
    const { orders, requests } = await enterDashboard();
    const error = vi.spyOn(AppAlerts, "error");
    vi.spyOn(GetRequests, "getPaymentLink").mockResolvedValue(answer);
    await orders.getPaymentLink("order_kv_1001", 1.5);
    expect(error).toHaveBeenCalledWith(alert);
    // The payment call does not wait for the reload it triggers, so that request is given its own
    // delay.
    await app.advance(MockDb.delayMs);
    expect(orderFetches(requests)).toHaveLength(1);
    expect(app.platform.opened).toEqual([]);
  });

  it("opens the checkout page in the browser with the chosen tip in the request", async () => {
    const { orders, requests } = await enterDashboard();
    // Places a new order through the demo backend to have one that still needs paying; it is read
    // back as the first entry of the order list.
    const placing = MockDb.handleRequest("api/user/place-order?location=x", "POST", {
      body: { time: "13:00" },
    });
    await app.advance(MockDb.delayMs);
    await placing;
    const unpaid = MockDb._orders[0]._id as string;
    const paying = orders.getPaymentLink(unpaid, 2.35);
    // Payment holds the same busy flag as the list, so the list shows as loading until the
    // checkout page has been handed to the browser.
    expect(orders.isOrdersLoading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await paying;
    expect(requests.mock.calls.map(([path]) => path)).toContain(
      `api/user/order-payment-link/${unpaid}?tip=2.35`,
    );
    expect(app.platform.opened).toHaveLength(1);
    expect(app.platform.opened[0]).toContain("checkout/index.html");
    expect(orders.isOrdersLoading.value).toBe(false);
  });

  it.each([
    { name: "a plain http checkout page", field: "checkoutUrl", address: "http://pay.example.at/checkout" },
    {
      name: "a javascript: checkout address",
      field: "checkoutUrl",
      address: "javascript:alert(document.cookie)",
    },
    { name: "a plain http invoice", field: "invoiceUrl", address: "http://files.example.at/inv.pdf" },
    { name: "a data: invoice", field: "invoiceUrl", address: "data:application/pdf;base64,JVBERi0=" },
  ])("refuses $name with the error notice and opens nothing", async ({ field, address }) => {
    const { orders } = await enterDashboard();
    const error = vi.spyOn(AppAlerts, "error");
    // The answer is injected at the transport, below the request classes, so parsing and the
    // address check run as they do for a real answer.
    const answer = JSON.stringify({ success: true, message: "ok", data: { [field]: address } });
    vi.spyOn(RemoteService.transport, "request").mockResolvedValue(new CommonResModel(answer));
    if (field === "checkoutUrl") await orders.getPaymentLink("order_kv_1001", 0);
    else await orders.getInvoiceLink("order_kv_1001");
    expect(error).toHaveBeenCalledWith("Server Error");
    // Covers the browser; the route check after it covers the PDF viewer, which would have become
    // the current route.
    expect(app.platform.opened).toEqual([]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.dashboard);
  });

  it("opens the invoice in the PDF viewer", async () => {
    const { orders } = await enterDashboard();
    // The app's own address of the invoice, as a server on the app's origin answers it.
    const answer = { success: true, message: "ok", data: { invoiceUrl: "invoices/order_kv_1001/INV-1.pdf" } };
    vi.spyOn(RemoteService.transport, "request").mockResolvedValue(
      new CommonResModel(JSON.stringify(answer)),
    );
    await orders.getInvoiceLink("order_kv_1001");
    expect(appNavigator.currentRoute).toBe("PdfViewer");
    // The answer holds a relative path without a leading slash. Finding one here shows that the
    // address was resolved before it reached the viewer.
    expect(String(appNavigator.arguments)).toContain("/invoices/order_kv_1001/INV-1.pdf");
  });
});

describe("OrdersController live reloads", () => {
  // The demo backend has no socket server; these cases give it one.
  beforeEach(() => Env.reset({ DEMO_SOCKET_URL: "ws://127.0.0.1:9" }));
  afterEach(() => Env.reset());

  it("dials nothing when the demo backend has no socket server of its own", async () => {
    // Undoes the socket address set before each case, and has to run before the app starts, since
    // that is when the socket would be dialled.
    Env.reset();
    await enterDashboard();
    expect([app.platform.socket.connectCalls, app.platform.socket.listenerCount("orderReload")]).toEqual([
      0, 0,
    ]);
  });

  type Case = { name: string; payload: unknown; reloads: boolean };
  // A payload that names no location, or an empty one, reloads; a named one must equal the stored
  // id. A map under "data" wins over the top level, so the "x" beside it is ignored. When "data"
  // is no map, the top level counts. The number 7 is compared as the text "7" and does not match.
  it.each([
    { name: "no payload", payload: undefined, reloads: true },
    { name: "a text that is no JSON", payload: "reload now", reloads: true },
    { name: "JSON text of this location", payload: '{"location":"loc_kolvana_downtown"}', reloads: true },
    { name: "JSON text of another location", payload: '{"location":"loc_kolvana_west"}', reloads: false },
    { name: "a map of another location", payload: { location: "loc_kolvana_west" }, reloads: false },
    {
      name: "data naming another location",
      payload: { data: { location: "loc_kolvana_west" } },
      reloads: false,
    },
    {
      name: "data naming this location",
      payload: { data: { location: "loc_kolvana_downtown" }, location: "x" },
      reloads: true,
    },
    { name: "data that is no map", payload: { data: "x", location: "loc_kolvana_west" }, reloads: false },
    { name: "an empty location", payload: { location: "" }, reloads: true },
    { name: "a numeric location", payload: { location: 7 }, reloads: false },
    { name: "a map without location", payload: { type: "ORDER_READY" }, reloads: true },
  ] satisfies Case[])("$name: reloads $reloads", async ({ payload, reloads }) => {
    const { orders } = await enterDashboard();
    // Replaced on the instance, so the event can be counted at once without any request or clock
    // movement.
    const getOrders = vi.spyOn(orders, "getOrders").mockResolvedValue();
    app.platform.socket.serverEmit("orderReload", payload);
    expect(getOrders).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("ignores a named location when none is stored", async () => {
    // Keeps the session but leaves out the plain store with the chosen location. The stored id is
    // then null, which no named location equals.
    const { orders } = await enterDashboard({ secure: signedInStores().secure });
    const getOrders = vi.spyOn(orders, "getOrders").mockResolvedValue();
    app.platform.socket.serverEmit("orderReload", { location: "loc_kolvana_downtown" });
    expect(getOrders).not.toHaveBeenCalled();
  });

  it("reloads once per event after signing out and in again", async () => {
    await enterDashboard();
    const socket = app.platform.socket;
    void appNavigator.offAllNamed(AppRoutes.login);
    // Leaving the dashboard closes the controller, and its listeners must go with it because the
    // socket lives on.
    expect(socket.listenerCount("orderReload")).toBe(0);
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    // Looked up again, because signing in creates a new controller and a spy on the old one would
    // see nothing.
    const getOrders = vi.spyOn(registry.find(OrdersController), "getOrders").mockResolvedValue();
    socket.serverEmit("orderReload");
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(socket.listenerCount("onConnection")).toBe(1);
  });

  it("reloads when the socket comes back after a drop, not on its first connection", async () => {
    const { orders } = await enterDashboard();
    const getOrders = vi.spyOn(orders, "getOrders").mockResolvedValue();
    const socket = app.platform.socket;
    // A connect without an earlier disconnect finds no drop recorded, so it is not taken for a
    // return.
    socket.serverEmit("connect");
    expect(getOrders).toHaveBeenCalledTimes(0);
    socket.serverEmit("disconnect", "transport close");
    socket.serverEmit("connect");
    // The first connect after the drop cleared the record, so this one adds no second reload.
    socket.serverEmit("connect");
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it("reloads on return to the foreground, and not on other state changes", async () => {
    const { orders } = await enterDashboard();
    const getOrders = vi.spyOn(orders, "getOrders").mockResolvedValue();
    // Goes to the background first, so the single call counted below belongs to "resumed" alone.
    app.platform.setAppState("paused");
    app.platform.setAppState("resumed");
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it("opens no socket for a guest and does not fetch on resume", async () => {
    // Has a stored location but no session, so it is the missing sign-in that keeps both the
    // socket and the resume from acting.
    const { orders } = await enterDashboard({ plain: signedInStores().plain });
    const getOrders = vi.spyOn(orders, "getOrders");
    app.platform.setAppState("resumed");
    expect([app.platform.socket.connectCalls, app.platform.socket.listenerCount("orderReload")]).toEqual([
      0, 0,
    ]);
    expect(getOrders).not.toHaveBeenCalled();
  });

  it("binds the download port while it lives and removes it when it closes", async () => {
    await enterDashboard();
    expect(app.platform.ports.isBound("downloader_send_port")).toBe(true);
    // Going to the login route closes the controller; a name left bound would outlast the
    // controller it belonged to.
    void appNavigator.offAllNamed(AppRoutes.login);
    expect(app.platform.ports.isBound("downloader_send_port")).toBe(false);
  });
});
