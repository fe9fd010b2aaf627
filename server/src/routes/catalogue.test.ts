// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(() => server?.close());

type Product = { _id: string; qty: number; category: string };
/**
 * The cast checks nothing at run time; the tests compare the fields themselves.
 */
const products = (answer: { json: { data?: unknown } }) => answer.json.data as Product[];

describe("the menu", () => {
  it("answers guests the same menu a customer with an empty cart sees, and a cart never leaks into it", async () => {
    const guest = new ApiClient(server.url);
    const customer = await new ApiClient(server.url).signInNew("menu@example.com");
    const kebabs = "api/user/product?category=cat_kebabs";

    const first = await guest.get(kebabs);
    expect(first.status).toBe(200);
    expect(first.json.success).toBe(true);
    // Must stand before the next check, because every() is true for an empty list.
    expect(products(first).length).toBeGreaterThan(0);
    expect(products(first).every((p) => p.category === "cat_kebabs" && p.qty === 0)).toBe(true);
    // Compares the whole answer, so a single extra field for signed-in customers would fail.
    expect((await customer.get(kebabs)).json).toEqual(first.json);

    await customer.post("api/user/cart", { product: products(first)[0]._id, qty: 2 });
    // The quantity of 2 shows only in the customer's own answer; the guest's next one must equal
    // the first, or the cart has changed shared products.
    expect(products(await customer.get(kebabs))[0].qty).toBe(2);
    expect((await guest.get(kebabs)).json).toEqual(first.json);
  });

  it("answers each category its own products, and an unknown one none", async () => {
    const guest = new ApiClient(server.url);
    const all = products(await guest.get("api/user/product"));
    const drinks = products(await guest.get("api/user/product?category=cat_drinks"));
    // Compares the ids in order, so the filtered list must also keep the sequence of the full
    // menu.
    expect(drinks.map((p) => p._id)).toEqual(
      all.filter((p) => p.category === "cat_drinks").map((p) => p._id),
    );
    // A hundred made-up categories must each answer an empty list, and the real category asked
    // again afterwards must be unchanged by them.
    for (let i = 0; i < 100; i++) {
      expect(products(await guest.get(`api/user/product?category=none_${i}`))).toEqual([]);
    }
    expect(products(await guest.get("api/user/product?category=cat_drinks"))).toEqual(drinks);
  });
});
