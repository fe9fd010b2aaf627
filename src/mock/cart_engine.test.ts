/*
 * Exercises the demo backend's cart and orders through MockDb requests, and CartEngine's
 * comparison and rounding directly. Each test starts from the same reset state under a fixed
 * clock: three seeded orders and one cart line, cart_initial_1, holding a single prod_1 with
 * add_2. The cart and orders helpers return expanded answers with prices and totals, while
 * storedCart gives the lines as kept, with bare ids. Many refusals are checked twice, by their
 * message and by a snapshot that must not have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartEngine, type StoredCartItem } from "../../ordering/cart_engine";
import { setDebugSink } from "../utils/debug_print";
import { MockDb } from "./mock_db";
import { demoRequest, storedCart } from "./test_support";

type CartJson = {
  cartItems: Record<string, unknown>[];
  cartTotal: number;
  cartTax: number;
  cartGrandTotal: number;
};
type OrderJson = Record<string, unknown> & { _id: string; cart: CartJson };
type OrdersPage = { currentDate: string; currentTime: string; today: string; orderList: OrderJson[] };

/**
 * Months count from 0, so this is 12 May 2026, 12:07:40 local time. A demo request takes 350 ms on
 * this clock, which is why the times expected below end in 40.350.
 */
const now = new Date(2026, 4, 12, 12, 7, 40);

beforeEach(() => {
  setDebugSink(() => {});
  // Runs before the clock is faked, yet the seeded dates expected below follow the fake clock: the
  // seeds get their dates later than this call.
  MockDb.reset();
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

async function cart(): Promise<CartJson> {
  return (await demoRequest("api/user/cart")).data as CartJson;
}

/**
 * The answer is not returned, so a refusal would pass unnoticed here; tests about refusals send
 * the request themselves.
 */
async function add(
  product: string,
  selectedAddOns: string[] = [],
  qty = 1,
  removedIngredients: string[] = [],
) {
  await demoRequest("api/user/cart", "POST", {
    location: null,
    product,
    removedIngredients,
    selectedAddOns,
    qty,
  });
}

/**
 * The query is appended to an address that already has a parameter, so it has to begin with an
 * ampersand.
 */
async function orders(query = ""): Promise<OrdersPage> {
  return (await demoRequest(`api/user/order?location=loc_kolvana_downtown${query}`)).data as OrdersPage;
}

function line(product: string, removed: string[], chosen: string[], qty = 1): StoredCartItem {
  return { _id: "x", product, removedIngredients: removed, selectedAddOns: chosen, qty };
}

describe("same configuration", () => {
  // Neither order nor quantity matters, as 1 against 5 in the first case shows. Repeats do count:
  // add_1 twice differs from add_1 once, which a comparison of sets would miss. The same id
  // removed in one line and added in the other makes two different configurations.
  it.each([
    { a: line("prod_1", [], ["add_2", "add_1"]), b: line("prod_1", [], ["add_1", "add_2"], 5), same: true },
    { a: line("prod_1", ["ing_3", "ing_1"], []), b: line("prod_1", ["ing_1", "ing_3"], []), same: true },
    { a: line("prod_1", [], ["add_1"]), b: line("prod_1", [], []), same: false },
    { a: line("prod_1", [], ["add_1", "add_1"]), b: line("prod_1", [], ["add_1"]), same: false },
    { a: line("prod_1", ["add_1"], []), b: line("prod_1", [], ["add_1"]), same: false },
    { a: line("prod_1", [], []), b: line("prod_2", [], []), same: false },
  ])(
    "$a.product $a.removedIngredients $a.selectedAddOns vs $b.product $b.removedIngredients $b.selectedAddOns: $same",
    ({ a, b, same }) => {
      expect(CartEngine.sameConfig(a, b)).toBe(same);
    },
  );
});

describe("rounding to cents", () => {
  // A half cent is judged by the stored binary value, not by the decimal spelling: 2.675 is held
  // slightly below the half and gives 2.67. 0.6 * 3 comes out as 1.7999999999999998, the kind of
  // drift the rounding takes away.
  it.each([
    { x: 9.1, cents: 9.1 },
    { x: 0.6 * 3, cents: 1.8 },
    { x: 1.005, cents: 1 }, // 1.005 is stored just below the half
    { x: 1.015, cents: 1.01 },
    { x: 2.675, cents: 2.67 },
    { x: 0.125, cents: 0.13 }, // an exact binary half rounds up
  ])("r2($x) = $cents", ({ x, cents }) => {
    expect(CartEngine.r2(x)).toBe(cents);
  });
});

describe("adding and merging", () => {
  it("merges equal configurations whatever the order of their add-ons", async () => {
    await add("prod_1", ["add_2", "add_1"], 1);
    await add("prod_1", ["add_1", "add_2"], 2);
    const lines = storedCart() as StoredCartItem[];
    // The seeded line has add_2 alone and stays apart, so there are two lines: the seed and the
    // merged one with 1 + 2 = 3. The merged line keeps the add-on order of the request that
    // created it.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatchObject({ selectedAddOns: ["add_2", "add_1"], qty: 3 });
  });

  it("merges into the seeded line and keeps its id", async () => {
    await add("prod_1", ["add_2"], 2);
    expect(storedCart()).toEqual([
      { _id: "cart_initial_1", product: "prod_1", removedIngredients: [], selectedAddOns: ["add_2"], qty: 3 },
    ]);
  });

  it("keeps a different configuration apart and shows both on the menu", async () => {
    await add("prod_1", ["add_1"], 2);
    const products = (await demoRequest("api/user/product?category=cat_kebabs")).data as Record<
      string,
      unknown
    >[];
    expect(products.map((p) => p._id)).toEqual(["prod_1", "prod_2", "prod_3", "prod_4"]);
    // qty adds up the product's lines, 1 seeded and 2 added, while varients counts the lines. A
    // product outside the cart still carries both fields, as 0.
    expect(products[0]).toMatchObject({ qty: 3, varients: 2, category: "cat_kebabs" });
    expect(products[0].cartItems).toEqual([
      {
        _id: "cart_initial_1",
        removedIngredients: [],
        selectedAddOns: [{ _id: "add_2", name: "Kolvana Chili Sauce", price: 0.6, allergens: [] }],
        qty: 1,
      },
      {
        _id: expect.stringMatching(/^cart_item_\d+$/),
        removedIngredients: [],
        selectedAddOns: [expect.objectContaining({ _id: "add_1" })],
        qty: 2,
      },
    ]);
    expect(products[1]).toMatchObject({ qty: 0, varients: 0, cartItems: [] });
  });

  it("lists every product when the category is empty", async () => {
    const products = (await demoRequest("api/user/product?category=")).data as unknown[];
    expect(products).toHaveLength(10);
  });

  it("gives distinct ids to lines added while the clock stands still", async () => {
    // With no delay the requests settle without the clock moving, so both lines are added at the
    // same instant and an id made from the time alone would repeat. The three ids are the seeded
    // one and the two new ones.
    MockDb.delayMs = 0;
    await MockDb.handleRequest("api/user/cart", "POST", { body: { product: "prod_9" } });
    await MockDb.handleRequest("api/user/cart", "POST", { body: { product: "prod_10" } });
    const ids = (storedCart() as StoredCartItem[]).map((item) => item._id);
    expect(new Set(ids).size).toBe(3);
  });

  it("changes nothing for a missing body and takes a missing quantity as 1", async () => {
    await demoRequest("api/user/cart", "POST", null);
    expect(storedCart()).toHaveLength(1);
    await demoRequest("api/user/cart", "POST", { product: "prod_9" });
    expect(storedCart()[1]).toMatchObject({ product: "prod_9", qty: 1 });
  });
});

describe("quantities and ids the cart cannot hold", () => {
  const seeded = { product: "prod_1", selectedAddOns: ["add_2"] };
  // A quantity has to be a whole number from 1 to 99, and the limit holds for the merged line as
  // well: 99 is valid alone, but with the 1 already in the seeded line it makes 100. Unknown ids
  // are refused here, not dropped.
  it.each([
    {
      name: "a negative quantity merged into the seeded line",
      body: { ...seeded, qty: -5 },
      message: "quantity",
    },
    { name: "quantity 0", body: { product: "prod_9", qty: 0 }, message: "quantity" },
    { name: "a fractional quantity", body: { product: "prod_9", qty: 2.9 }, message: "quantity" },
    { name: "quantity 1e21", body: { product: "prod_9", qty: 1e21 }, message: "quantity" },
    { name: "quantity 100", body: { product: "prod_9", qty: 100 }, message: "quantity" },
    { name: "a merge past 99", body: { ...seeded, qty: 99 }, message: "at most 99" },
    { name: "an unknown product", body: { product: "prod_404", qty: 1 }, message: "unknown product" },
    {
      name: "another product's ingredient",
      body: { product: "prod_1", removedIngredients: ["ing_404"], qty: 1 },
      message: "unknown ingredient",
    },
    {
      name: "an unknown add-on",
      body: { product: "prod_1", selectedAddOns: ["add_404"], qty: 1 },
      message: "unknown add-on",
    },
  ])("refuses to add $name and changes nothing", async ({ body, message }) => {
    const before = MockDb.snapshot();
    const answer = await demoRequest("api/user/cart", "POST", body);
    expect(answer).toEqual({ success: false, message: expect.stringContaining(message) });
    expect(MockDb.snapshot()).toBe(before);
  });

  // An edit sets the quantity instead of adding to it, yet the same range and the same check of
  // add-on ids apply.
  it.each([
    { name: "quantity -2", body: { selectedAddOns: ["add_2"], qty: -2 }, message: "quantity" },
    { name: "quantity 0", body: { qty: 0 }, message: "quantity" },
    { name: "quantity 1.5", body: { qty: 1.5 }, message: "quantity" },
    { name: "an unknown add-on", body: { selectedAddOns: ["add_404"], qty: 1 }, message: "unknown add-on" },
  ])("refuses an edit to $name and changes nothing", async ({ body, message }) => {
    const before = MockDb.snapshot();
    const answer = await demoRequest("api/user/cart/cart_initial_1", "PUT", body);
    expect(answer).toEqual({ success: false, message: expect.stringContaining(message) });
    expect(MockDb.snapshot()).toBe(before);
  });

  it("accepts 1 and 99 and stops a line at 99 when it is raised", async () => {
    await demoRequest("api/user/cart/cart_initial_1", "PUT", { selectedAddOns: ["add_2"], qty: 99 });
    await add("prod_9", [], 1);
    expect((storedCart() as StoredCartItem[]).map((item) => item.qty)).toEqual([99, 1]);
    // Raising a full line is answered with a failure, not ignored in silence, and the other line
    // keeps its 1.
    const answer = await demoRequest("api/user/cart/increase/cart_initial_1");
    expect(answer).toMatchObject({ success: false, message: expect.stringContaining("at most 99") });
    expect((storedCart() as StoredCartItem[]).map((item) => item.qty)).toEqual([99, 1]);
  });
});

describe("expansion and totals", () => {
  it("expands the seeded line with its add-on total, line total and the cart tax", async () => {
    const seeded = await cart();
    expect(seeded).toMatchObject({ cartTotal: 9.1, cartTax: 0.91, cartGrandTotal: 10.01 });
    expect(seeded.cartItems[0]).toEqual({
      _id: "cart_initial_1",
      user: "user_demo_kolvana_01",
      location: "loc_kolvana_downtown",
      product: expect.not.objectContaining({ category: expect.anything() }),
      removedIngredients: [],
      selectedAddOns: [{ _id: "add_2", name: "Kolvana Chili Sauce", price: 0.6, allergens: [] }],
      qty: 1,
      time: "2026-05-12T12:07:40.350",
      __v: 0,
      isDepositItem: false,
      selectedAddOnsTotal: 0.6,
      total: 9.1,
    });
    // toEqual ignores the order of an object's keys, so the names are compared as a list. It also
    // shows that a cart product comes without its category.
    expect(Object.keys(seeded.cartItems[0].product as object)).toEqual([
      "_id",
      "name",
      "price",
      "tax",
      "qty",
      "ingredients",
      "addOns",
      "allergens",
    ]);
  });

  it("sums lines and adds the tax on top, removed ingredients costing nothing", async () => {
    // Two at 9.4 make 18.8, and with the seeded 9.1 the cart comes to 27.9; a tenth of that is
    // 2.79, together 30.69. The removed ingredients come back as ing_7, ing_10, so the answer does
    // not follow the order in which they were sent.
    await add("prod_2", ["add_5"], 2, ["ing_10", "ing_7"]);
    const { cartItems, ...totals } = await cart();
    expect(cartItems[1]).toMatchObject({
      removedIngredients: [{ _id: "ing_7" }, { _id: "ing_10" }].map((i) => expect.objectContaining(i)),
      selectedAddOnsTotal: 3,
      total: 18.8,
    });
    expect(totals).toEqual({ cartTotal: 27.9, cartTax: 2.79, cartGrandTotal: 30.69 });
  });

  it("expands a stored line of an unknown product with the first product and drops ids it does not have", async () => {
    // Pushed into the store directly, since a request for an unknown product is refused. The line
    // is read as prod_1, which has no add_5; add_3 stays, and 8.5 plus its 1.2 gives 9.7.
    MockDb._cartItems.push({
      _id: "old",
      product: "prod_404",
      removedIngredients: [],
      selectedAddOns: ["add_5", "add_3"],
      qty: 1,
    });
    const { cartItems } = await cart();
    expect(cartItems[1]).toMatchObject({
      product: expect.objectContaining({ _id: "prod_1" }),
      selectedAddOns: [expect.objectContaining({ _id: "add_3" })],
      total: 9.7,
    });
  });

  it("reports an empty cart state only without lines", async () => {
    expect((await demoRequest("api/user/cart-status?location=x")).data).toEqual({ isEmpty: false });
    // Decreasing a line of quantity 1 removes it, which empties the seeded cart.
    await demoRequest("api/user/cart/decrease/cart_initial_1");
    expect((await demoRequest("api/user/cart-status?location=x")).data).toEqual({ isEmpty: true });
    expect(await cart()).toEqual({ cartItems: [], cartTotal: 0, cartTax: 0, cartGrandTotal: 0 });
  });
});

describe("quantity changes and edits", () => {
  type QtyCase = { path: string; qty: number[] };
  // An id that matches no line, or no id at all, changes nothing. The plain decrease path takes
  // the id of a cart line, decrease-product that of a product.
  it.each([
    { path: "api/user/cart/increase/cart_initial_1", qty: [2] },
    { path: "api/user/cart/increase/nope", qty: [1] },
    { path: "api/user/cart/increase/", qty: [1] },
    { path: "api/user/cart/decrease/cart_initial_1", qty: [] },
    { path: "api/user/cart/decrease/nope", qty: [1] },
    { path: "api/user/cart/decrease-product/prod_1", qty: [] },
    { path: "api/user/cart/decrease-product/prod_2", qty: [1] },
  ] satisfies QtyCase[])("$path leaves quantities $qty", async ({ path, qty }) => {
    await demoRequest(path);
    expect((storedCart() as StoredCartItem[]).map((item) => item.qty)).toEqual(qty);
  });

  it("decreases the configuration of a product that was added last", async () => {
    await add("prod_1", ["add_1"], 3);
    // The request names just the product, which now has two lines, the seeded 1 and the new 3. The
    // newer one gives way: 3 becomes 2.
    await demoRequest("api/user/cart/decrease-product/prod_1");
    expect((storedCart() as StoredCartItem[]).map((item) => item.qty)).toEqual([1, 2]);
  });

  it("decreases a line above 1 by one", async () => {
    await demoRequest("api/user/cart/increase/cart_initial_1");
    await demoRequest("api/user/cart/increase/cart_initial_1");
    await demoRequest("api/user/cart/decrease/cart_initial_1");
    expect(storedCart()).toMatchObject([{ qty: 2 }]);
  });

  it("replaces an edited line's configuration without merging it into an equal line", async () => {
    await add("prod_1", ["add_1"]);
    // Adding merges equal configurations, editing does not: both lines now hold prod_1 with add_1
    // and keep their own quantities, 4 and 1.
    await demoRequest("api/user/cart/cart_initial_1", "PUT", { selectedAddOns: ["add_1"], qty: 4 });
    expect(storedCart()).toMatchObject([
      { _id: "cart_initial_1", removedIngredients: [], selectedAddOns: ["add_1"], qty: 4 },
      { selectedAddOns: ["add_1"], qty: 1 },
    ]);
  });

  it("ignores an edit of an unknown line or without a body", async () => {
    const before = MockDb.snapshot();
    await demoRequest("api/user/cart/nope", "PUT", { qty: 9 });
    await demoRequest("api/user/cart/cart_initial_1", "PUT", null);
    expect(MockDb.snapshot()).toBe(before);
  });
});

describe("placing orders", () => {
  it("freezes the cart into a new order at the front and empties the cart", async () => {
    // The location comes from the query and the pickup slot from the body. The order is stored 350
    // ms after the start, and its id and dates are made from that moment.
    await demoRequest("api/user/place-order?location=loc_kolvana_west", "POST", { time: "13:45" });
    const [placed, ...seeded] = (await orders()).orderList;
    expect(placed).toEqual({
      _id: `order_kv_${now.getTime() + 350}`,
      user: "user_demo_kolvana_01",
      location: "loc_kolvana_west",
      status: "IN_QUE",
      type: "PICKUP",
      orderDate: "2026-05-12T12:07:40.350",
      pickupTime: "13:45",
      preprationTime: 15,
      time: "2026-05-12T12:07:40.350",
      __v: 0,
      invoiceId: null,
      onlinePaymentStatus: "PENDING",
      isNextOrder: false,
      cart: expect.objectContaining({ cartTotal: 9.1, cartGrandTotal: 10.01 }),
      // The kitchen is idle: it starts 15 minutes before the 13:45 pickup.
      estimatedReadyTime: "2026-05-12T13:45:00.000",
    });
    expect(seeded.map((o) => o._id)).toEqual(["order_kv_1001", "order_kv_1002", "order_kv_1003"]);
    expect(storedCart()).toEqual([]);
    // the frozen cart keeps the moment of placing, not of reading
    vi.advanceTimersByTime(60_000);
    expect((await orders()).orderList[0].cart.cartItems[0].time).toBe("2026-05-12T12:07:40.350");
  });

  it("picks up 20 minutes from now without a slot and takes the default location without a query", async () => {
    // A number is not taken as a slot, so 1345 counts as none given; 12:07 plus 20 minutes is
    // 12:27.
    await demoRequest("api/user/place-order", "POST", { time: 1345 });
    expect((await orders()).orderList[0]).toMatchObject({
      pickupTime: "12:27",
      location: "loc_kolvana_downtown",
    });
  });

  it("refuses an order from an empty cart and keeps the order list", async () => {
    await demoRequest("api/user/cart/decrease/cart_initial_1");
    const before = MockDb.snapshot();
    const answer = await demoRequest("api/user/place-order?location=x", "POST", null);
    expect(answer).toEqual({ success: false, message: expect.stringContaining("cart is empty") });
    expect(MockDb.snapshot()).toBe(before);
    expect((await orders()).orderList).toHaveLength(3);
  });

  it("places every order unpaid, without an invoice number", async () => {
    MockDb.delayMs = 0;
    for (let i = 0; i < 20; i += 1) {
      // Placing an order empties the cart, so from the second round on a line has to be added
      // first. The first round uses the seeded line.
      if (i > 0) await MockDb.handleRequest("api/user/cart", "POST", { body: { product: "prod_9" } });
      await MockDb.handleRequest("api/user/place-order?location=x", "POST", { body: { time: "12:00" } });
    }
    const placed = MockDb._orders.slice(0, 20);
    expect(new Set(placed.map((o) => `${o.invoiceId}/${o.onlinePaymentStatus}`))).toEqual(
      new Set(["null/PENDING"]),
    );
    // Twenty placed and three seeded orders make 23 ids, distinct although the clock never moved.
    expect(new Set(MockDb._orders.map((o) => o._id)).size).toBe(23);
  });
});

describe("orders of a day", () => {
  const seconds = (date: Date) => date.getTime() / 1000;

  // The date is in seconds, and a moment anywhere in a local day selects that whole day: 23:59
  // yesterday finds the order dated 12:07. 0 and text that is no number mean no filter. The values
  // ending in .0 and .25 show that a fraction is accepted.
  it.each([
    { name: "no date", query: "", ids: ["order_kv_1001", "order_kv_1002", "order_kv_1003"] },
    { name: "date 0", query: "&date=0", ids: ["order_kv_1001", "order_kv_1002", "order_kv_1003"] },
    { name: "no number", query: "&date=today", ids: ["order_kv_1001", "order_kv_1002", "order_kv_1003"] },
    { name: "today", query: `&date=${seconds(new Date(2026, 4, 12, 0, 0))}.0`, ids: ["order_kv_1001"] },
    {
      name: "yesterday, late",
      query: `&date=${seconds(new Date(2026, 4, 11, 23, 59))}`,
      ids: ["order_kv_1002"],
    },
    {
      name: "three days ago",
      query: `&date=${seconds(new Date(2026, 4, 9, 8, 0)) + 0.25}`,
      ids: ["order_kv_1003"],
    },
    { name: "a day without orders", query: `&date=${seconds(new Date(2026, 4, 10))}`, ids: [] },
  ])("$name lists $ids with the current date and time", async ({ query, ids }) => {
    const page = await orders(query);
    expect(page.orderList.map((o) => o._id)).toEqual(ids);
    expect(page).toMatchObject({
      currentDate: "2026-05-12",
      currentTime: "12:07",
      today: "2026-05-12T12:07:40.350",
    });
  });

  it("stores the seeded orders with frozen carts", async () => {
    const [ready, completed, cancelled] = (await orders()).orderList;
    expect(ready).toMatchObject({ status: "READY", pickupTime: "12:17", invoiceId: "INV-KV-2026-001" });
    expect(ready.cart).toMatchObject({ cartTotal: 11.3, cartTax: 1.13, cartGrandTotal: 12.43 });
    expect(ready.cart.cartItems[0]).toMatchObject({ _id: null, time: "2026-05-12T12:07:40.350" });
    // The completed order is dated one day back, and its time lies 30 minutes before its
    // orderDate.
    expect(completed).toMatchObject({
      orderDate: "2026-05-11T12:07:40.350",
      time: "2026-05-11T11:37:40.350",
    });
    expect(cancelled.cart.cartItems[0]).toMatchObject({
      removedIngredients: [expect.objectContaining({ _id: "ing_10" })],
      qty: 2,
      total: 18.8,
    });
    expect(Object.keys(ready).at(-1)).toBe("cart");
    expect(ready).not.toHaveProperty("items");
  });
});

describe("cancellation", () => {
  // The list starts as READY, COMPLETED, CANCELED. A completed order keeps its status and an
  // unknown id matches nothing, so just the ready order changes. Cancelling it does not refund it:
  // its payment stays PAID.
  it.each([
    { id: "order_kv_1002", statuses: ["READY", "CANCELED", "CANCELED"] },
    { id: "order_kv_1001", statuses: ["CANCELED", "COMPLETED", "CANCELED"] },
    { id: "order_kv_9999", statuses: ["READY", "COMPLETED", "CANCELED"] },
  ])("cancelling $id leaves $statuses and the payment status as it was", async ({ id, statuses }) => {
    await demoRequest(`api/user/order/${id}`, "PUT");
    const list = (await orders()).orderList;
    expect(list.map((o) => o.status)).toEqual(statuses);
    expect(list.map((o) => o.onlinePaymentStatus)).toEqual(["PAID", "PAID", "REFUNDED"]);
  });

  it("answers a payment link without touching the order", async () => {
    await demoRequest("api/user/place-order?location=x", "POST", { time: "13:00" });
    const before = MockDb.snapshot();
    // New orders go to the front, so _orders[0] is the one just placed. Asking for its link, even
    // with a tip in the query, must neither mark it paid nor store the tip.
    const answer = await demoRequest(`api/user/order-payment-link/${MockDb._orders[0]._id}?tip=1.25`);
    expect(answer.data).toEqual({ checkoutUrl: expect.stringContaining("checkout/index.html") });
    expect(MockDb.snapshot()).toBe(before);
  });
});
