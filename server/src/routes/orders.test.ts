// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * One server and one database serve the whole file. Most tests sign in under an address of their
 * own, so their carts and orders do not mix.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(() => server?.close());

const place = "api/user/place-order?location=loc_kolvana_west";

describe("placing an order", () => {
  it("a retry with the same Idempotency-Key answers the first result and places nothing new", async () => {
    const client = await new ApiClient(server.url).signInNew("retry@example.com");
    await client.post("api/user/cart", { product: "prod_5", selectedAddOns: ["add_10"], qty: 2 });
    const key = { "idempotency-key": "order-attempt-1" };
    // Both calls are sent before either has answered. Placement takes the customer's cart lock, so
    // the second waits, then finds the answer kept under the key and returns it instead of meeting
    // an empty cart.
    const answers = await Promise.all([
      client.post(place, { time: null }, key),
      client.post(place, { time: null }, key),
    ]);
    // Both answers are the first one, the placed order included.
    expect(answers[0].json).toMatchObject({ success: true, message: "Kolvana order placed successfully!" });
    // The full bodies are compared, since the kept answer includes the order and not just the
    // message.
    expect(answers[1].json).toEqual(answers[0].json);
    const orders = (await client.get("api/user/order")).json.data.orderList;
    expect(orders).toHaveLength(1);
    expect(answers[0].json.data._id).toBe(orders[0]._id);
    expect(orders[0]).toMatchObject({
      location: "loc_kolvana_west",
      status: "IN_QUE",
      cart: { cartGrandTotal: 37.18 },
    });
    // Placing the order clears the cart, which is what makes the next attempt fail.
    expect((await client.get("api/user/cart-status")).json.data).toEqual({ isEmpty: true });

    // A new key is a new order; the empty cart is refused and nothing is stored for it.
    const empty = await client.post(place, { time: null }, { "idempotency-key": "order-attempt-2" });
    expect(empty).toMatchObject({ status: 400, json: { success: false, message: "Your cart is empty" } });
    // The refusal is thrown inside the transaction, so nothing of the second attempt remains.
    expect((await client.get("api/user/order")).json.data.orderList).toHaveLength(1);
  });

  it("adds to the cart once per Idempotency-Key, however often the call arrives", async () => {
    const client = await new ApiClient(server.url).signInNew("cart-retry@example.com");
    const wrap = { product: "prod_2", selectedAddOns: ["add_5"], qty: 1 };
    const key = { "idempotency-key": "add-attempt-1" };
    const answers = await Promise.all([
      client.post("api/user/cart", wrap, key),
      client.post("api/user/cart", wrap, key),
    ]);
    expect(answers.map((a) => a.json)).toEqual([
      { success: true, message: "Item added to cart" },
      { success: true, message: "Item added to cart" },
    ]);
    const qty = async () =>
      (await client.get("api/user/cart")).json.data.cartItems.map((l: { qty: number }) => l.qty);
    // One line with quantity 1: the two calls counted as a single add, though both were told it
    // succeeded.
    expect(await qty()).toEqual([1]);
    // The same key for a placement is another call; a new key for the cart is another tap.
    expect((await client.post(place, { time: null }, key)).json.message).toBe(
      "Kolvana order placed successfully!",
    );
    await client.post("api/user/cart", wrap, { "idempotency-key": "add-attempt-2" });
    await client.post("api/user/cart", wrap, { "idempotency-key": "add-attempt-3" });
    // The placement emptied the cart, so only the two adds with new keys count, and equal items
    // merge into one line: 1 + 1 = 2.
    expect(await qty()).toEqual([2]);
    // This key contains a space, which is not accepted in a key.
    expect((await client.post("api/user/cart", wrap, { "idempotency-key": "no spaces" })).status).toBe(400);
  });

  it("keeps a cart key per customer, only for an add that happened, and never past sign-out", async () => {
    const [first, second] = await Promise.all([
      new ApiClient(server.url).signInNew("key-one@example.com"),
      new ApiClient(server.url).signInNew("key-two@example.com"),
    ]);
    const key = { "idempotency-key": "shared-key" };
    // 98 leaves room for exactly one more below the limit of 99 per line, which the steps below
    // depend on.
    const wrap = { product: "prod_2", qty: 98 };
    const qty = async (client: ApiClient) =>
      (await client.get("api/user/cart")).json.data.cartItems.map((l: { qty: number }) => l.qty);
    // Two customers may send the same key: each gets the add.
    for (const client of [first, second])
      expect((await client.post("api/user/cart", wrap, key)).status).toBe(200);
    expect([await qty(first), await qty(second)]).toEqual([[98], [98]]);
    // Refused for its quantity, the add keeps no key: the same key adds once the quantity fits.
    const tooMany = await first.post(
      "api/user/cart",
      { product: "prod_2", qty: 5 },
      { "idempotency-key": "k2" },
    );
    expect(tooMany.json).toEqual({ success: false, message: "A cart line holds at most 99 of one item" });
    expect(
      (await first.post("api/user/cart", { product: "prod_2", qty: 1 }, { "idempotency-key": "k2" })).status,
    ).toBe(200);
    // The repeat is answered with success although the line is full at 99. Counted as a new add it
    // would make 100 and be refused.
    expect(
      (await first.post("api/user/cart", { product: "prod_2", qty: 1 }, { "idempotency-key": "k2" })).status,
    ).toBe(200);
    expect(await qty(first)).toEqual([99]);
    // A signed-out session adds nothing, with a key it used or a new one.
    await second.get("api/user/logout");
    // The used key matters here: a kept answer must not be handed out ahead of the sign-in check.
    for (const name of ["shared-key", "k3"]) {
      const answer = await second.post(
        "api/user/cart",
        { product: "prod_3", qty: 1 },
        { "idempotency-key": name },
      );
      expect(answer.status).toBe(401);
    }
  });

  it("takes a pickup time from the slots on offer and leaves new orders unpaid, without an invoice number", async () => {
    const client = await new ApiClient(server.url).signInNew("slots@example.com");
    const slots = (await client.get("api/user/location-slots?location=loc_kolvana_west")).json.data;
    expect(slots).toHaveLength(8);
    // The first and the last slot cover both ends of the range on offer.
    for (const slot of [slots[0], slots[7]]) {
      // Each placement empties the cart, so it is filled again for every slot.
      await client.post("api/user/cart", { product: "prod_8", qty: 1 });
      expect((await client.post(place, { time: slot.time })).json.success).toBe(true);
    }
    const orders = (await client.get("api/user/order")).json.data.orderList;
    // Both sides are sorted because the list comes newest first, not in the order of the pickup
    // times.
    expect(orders.map((o: { pickupTime: string }) => o.pickupTime).sort()).toEqual(
      [slots[0].time, slots[7].time].sort(),
    );
    // The invoice number comes with the payment.
    for (const order of orders)
      expect(order).toMatchObject({ invoiceId: null, onlinePaymentStatus: "PENDING" });
  });

  it("cancels the customer's own order in time, but not a ready or completed one", async () => {
    const demo = await new ApiClient(server.url).signInDemo();
    await demo.post("api/user/cart", { product: "prod_8", qty: 1 });
    // The path is cut at the question mark to swap the location in the shared address for another
    // one.
    await demo.post(`${place.split("?")[0]}?location=loc_kolvana_downtown`, { time: null });
    // The list is newest first, so the order just placed is expected at the head.
    const placed = (await demo.get("api/user/order")).json.data.orderList[0] as { _id: string };
    expect((await demo.put(`api/user/order/${placed._id}`)).json.success).toBe(true);
    expect((await demo.put("api/user/order/order_kv_1001")).status).toBe(409);
    expect((await demo.put("api/user/order/order_kv_1002")).status).toBe(409);
    const list = (await demo.get("api/user/order")).json.data.orderList as { _id: string; status: string }[];
    // Reading the list again shows that the two refused cancellations left their orders' status as
    // it was, not just that they answered 409.
    expect(Object.fromEntries(list.map((o) => [o._id, o.status]))).toMatchObject({
      [placed._id]: "CANCELED",
      order_kv_1001: "READY",
      order_kv_1002: "COMPLETED",
    });
  });
});

describe("one customer on two phones", () => {
  it("loses no line and no quantity when 50 adds arrive at once", async () => {
    // Both clients sign in with the same address and so work on one account and one cart, each
    // with a session of its own.
    const phoneA = await new ApiClient(server.url).signInNew("two.phones@example.com");
    const phoneB = await new ApiClient(server.url).signInNew("two.phones@example.com");
    // Odd adds come from one phone and even ones from the other. The two add-ons are sent in both
    // orders on purpose: they are the same configuration and must land on the same line.
    const adds = Array.from({ length: 50 }, (_, i) =>
      (i % 2 ? phoneA : phoneB).post("api/user/cart", {
        product: i % 5 === 0 ? "prod_2" : "prod_1",
        selectedAddOns: i % 5 === 0 ? [] : i % 3 === 0 ? ["add_1", "add_2"] : ["add_2", "add_1"],
        qty: 1 + (i % 3),
      }),
    );
    const answers = await Promise.all(adds);
    expect(answers.every((a) => a.json.success)).toBe(true);
    const lines = (await phoneA.get("api/user/cart")).json.data.cartItems as {
      product: { _id: string };
      qty: number;
    }[];
    const expected = { prod_1: 0, prod_2: 0 };
    // Repeats the quantities sent above: 19 of prod_2 from the ten adds whose index divides by
    // five, and 80 of prod_1 from the other forty. Both stay under the limit of 99 per line, so no
    // add is refused for its quantity.
    for (let i = 0; i < 50; i++) expected[i % 5 === 0 ? "prod_2" : "prod_1"] += 1 + (i % 3);
    // Which configuration arrived first is up to the network; each one is a single line.
    expect(lines.map((l) => [l.product._id, l.qty]).sort()).toEqual([
      ["prod_1", expected.prod_1],
      ["prod_2", expected.prod_2],
    ]);
  });
});
