// @vitest-environment node
import { get } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CartEngine, type StoredCartItem } from "../../../ordering/cart_engine";
import { locationClock } from "../catalogue/location_clock";
import { chooseEncoding, freshReader } from "../catalogue/menu_resource";
import { businessDay } from "../staff/opening";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * One server and one database serve every test here, so a test that changes menu rows has to put
 * them back, or later tests read a different menu.
 */
let server: TestServer;

// Starting the server and its database may outlast Vitest's default limit for hooks, hence the 60
// seconds given below.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

// If the start failed, server is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => server?.close());

const downtown = "loc_kolvana_downtown";
const kebabs = `api/user/menu?category=cat_kebabs&location=${downtown}`;

/**
 * The spelling varients is the one in the JSON. Corrected here alone, the check for 0 would read
 * undefined and fail.
 */
type Product = { _id: string; price: number; qty: number; varients: number; cartItems: unknown[] };

/** The raw answer through node:http, decoded by hand: fetch would ask for and undo the encoding itself. */
function raw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    etag: string | undefined;
    encoding: string | null;
    header: (name: string) => string | undefined;
    size: number;
    // biome-ignore lint/suspicious/noExplicitAny: answers of every shape
    json: any;
  }>((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own, so a call without headers really asks for the
    // plain answer.
    get(`${server.url}/${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        // Chunks are joined before decoding, because a compressed stream or a multi-byte character
        // can be split between two of them.
        const bytes = Buffer.concat(chunks);
        const encoding = response.headers["content-encoding"] ?? null;
        const body =
          encoding === "br" ? brotliDecompressSync(bytes) : encoding === "gzip" ? gunzipSync(bytes) : bytes;
        // The size counts the bytes as sent, before decompression, which is what makes br.size and
        // plain.size comparable. An empty body, as with a 304, becomes null because JSON.parse
        // would throw on it.
        resolve({
          status: response.statusCode ?? 0,
          etag: response.headers.etag,
          encoding,
          // Node stores response header names in lower case, so callers must pass them that way.
          header: (name) => response.headers[name] as string | undefined,
          size: bytes.length,
          json: body.length > 0 ? JSON.parse(body.toString("utf8")) : null,
        });
      });
    }).on("error", reject);
  });
}

/**
 * The order of the answer is kept, so comparing two lists of ids also compares the order of the
 * menu.
 */
const ids = (answer: { json: { data: Product[] } }) => answer.json.data.map((p) => p._id);

describe("the shared menu", () => {
  it("answers each encoding the same menu under one ETag, and 304 with no body to that ETag", async () => {
    const plain = await raw(kebabs);
    const br = await raw(kebabs, { "accept-encoding": "gzip, deflate, br" });
    const gzip = await raw(kebabs, { "accept-encoding": "gzip" });
    expect(plain.status).toBe(200);
    // The browser-like header names gzip first and gives no weights, yet br is expected: the
    // choice follows the server's preference, not the order of the list.
    expect([plain.encoding, br.encoding, gzip.encoding]).toEqual([null, "br", "gzip"]);
    expect(br.json).toEqual(plain.json);
    expect(gzip.json).toEqual(plain.json);
    expect(br.size).toBeLessThan(plain.size);
    // W/ marks a weak ETag, which promises the same content and not the same bytes. That is what
    // lets one tag stand for the plain, br and gzip bodies.
    expect(plain.etag).toMatch(/^W\/".+"$/);
    expect(new Set([plain.etag, br.etag, gzip.etag]).size).toBe(1);
    // With no-cache a client may keep the answer but must ask again before using it, so a changed
    // menu is noticed at the next read and an unchanged one costs only a 304.
    expect(plain.header("cache-control")).toBe("no-cache");
    // Without Vary a cache in between could hand a br body to a client that never asked for one.
    expect(plain.header("vary")).toMatch(/accept-encoding/i);
    // The shared answer holds nobody's cart: the quantities are 0 for every product, so the same
    // body fits every caller.
    expect(plain.json.data.every((p: Product) => p.qty === 0 && p.varients === 0)).toBe(true);

    // Asking for br with the tag of the plain answer must still match, since the tag does not
    // depend on the encoding.
    const again = await raw(kebabs, { "if-none-match": plain.etag ?? "", "accept-encoding": "br" });
    expect(again.status).toBe(304);
    expect(again.size).toBe(0);
    expect(again.etag).toBe(plain.etag);
    expect((await raw(kebabs, { "if-none-match": 'W/"other"' })).status).toBe(200);
  });

  it("is the guest's answer to the older menu address too", async () => {
    const older = await raw(`api/user/product?category=cat_kebabs&location=${downtown}`, {
      "accept-encoding": "br",
    });
    // This call asks for no encoding while the one above asks for br; the decoded menus and the
    // tags must agree all the same.
    const shared = await raw(kebabs);
    expect(older.json).toEqual(shared.json);
    expect(older.etag).toBe(shared.etag);
  });

  it("leaves out a sold-out product and shows a new price at once, under a new ETag", async () => {
    const before = await raw(kebabs);
    // Two different products are used, one to sell out and one to reprice, so neither change can
    // hide the other.
    const [first, second] = before.json.data as Product[];
    // A sold-out row counts for one business day at the location, so the date comes from the
    // location's clock. The test machine's own date could name another day around midnight.
    await server.db.query(
      "INSERT INTO sold_out_products (location_id, product_id, sold_out_on) VALUES ($1, $2, $3)",
      [downtown, first._id, businessDay(new Date(), await locationClock(server.db, downtown))],
    );
    // The old tag is sent on purpose: a 304 here would mean the caller keeps showing the sold-out
    // product.
    const soldOut = await raw(kebabs, { "if-none-match": before.etag ?? "" });
    expect(soldOut.status).toBe(200);
    expect(soldOut.etag).not.toBe(before.etag);
    expect(ids(soldOut)).toEqual(ids(before).filter((id) => id !== first._id));
    // Another location has not sold it out.
    expect(ids(await raw("api/user/menu?category=cat_kebabs&location=loc_kolvana_riverside"))).toContain(
      first._id,
    );

    // The table holds cents and the JSON holds whole units: 111 cents more in the row is 1.11 more
    // in the answer. A price of 8.50 would become 9.61, compared to six decimals because the sum
    // is a floating-point one.
    await server.db.query("UPDATE products SET price_cents = price_cents + 111 WHERE id = $1", [second._id]);
    const repriced = await raw(kebabs, { "accept-encoding": "br" });
    expect(repriced.json.data.find((p: Product) => p._id === second._id).price).toBeCloseTo(
      second.price + 1.11,
      6,
    );
    // The cart prices with the new menu at once too.
    const customer = await new ApiClient(server.url).signInNew("reprice@example.com");
    await customer.post("api/user/cart", { product: second._id, qty: 1 });
    const cart = await customer.get(`api/user/cart?location=${downtown}`);
    expect(cart.json.data.cartItems[0].product.price).toBeCloseTo(second.price + 1.11, 6);

    // Both changes are undone with the opposite statements, which also leaves the menu as the
    // later tests expect it.
    await server.db.query("DELETE FROM sold_out_products WHERE product_id = $1", [first._id]);
    await server.db.query("UPDATE products SET price_cents = price_cents - 111 WHERE id = $1", [second._id]);
    const restored = await raw(kebabs);
    expect(restored.json).toEqual(before.json);
    // The old tag comes back with the old content, so the tag must be derived from the menu itself
    // and not from a counter or a time of change.
    expect(restored.etag).toBe(before.etag);
  });

  // Both rows change a price by a way other than a bare UPDATE on the database: inside a
  // transaction, or behind a WITH, where the text no longer starts with UPDATE. Neither may leave
  // an old menu standing. The first element only fills the test's title.
  it.each([
    [
      "in a transaction",
      (sql: string, params: unknown[]) => server.db.transaction((tx) => tx.query(sql, params)),
    ],
    [
      "as a statement with a WITH",
      (sql: string, params: unknown[]) => server.db.query(`WITH none AS (SELECT 1) ${sql}`, params),
    ],
  ])("shows a new price made %s at the next read", async (_how, change) => {
    const before = await raw(kebabs);
    const [product] = before.json.data as Product[];
    // A product missing from the answer gives undefined here, which the price check then fails on.
    const priceOf = (answer: { json: { data: Product[] } }) =>
      answer.json.data.find((p) => p._id === product._id)?.price;
    await change("UPDATE products SET price_cents = price_cents + 7 WHERE id = $1", [product._id]);
    const after = await raw(kebabs, { "if-none-match": before.etag ?? "" });
    expect(after.status).toBe(200);
    expect(priceOf(after)).toBeCloseTo(product.price + 0.07, 6);
    // Taking the 7 cents off again goes the same way as adding them, so the way back is tested
    // too, and the next row starts from the same price.
    await change("UPDATE products SET price_cents = price_cents - 7 WHERE id = $1", [product._id]);
    expect(priceOf(await raw(kebabs))).toBeCloseTo(product.price, 6);
  });

  it("gives a signed-in customer its cart lines as stored, and a guest 401", async () => {
    const customer = await new ApiClient(server.url).signInNew("lines@example.com");
    // No qty and no removedIngredients are sent: the stored line must show the defaults 1 and an
    // empty list. The add-ons go in as add_3, add_2 and must come back in that order, unsorted.
    await customer.post("api/user/cart", { product: "prod_1", selectedAddOns: ["add_3", "add_2"] });
    await customer.post("api/user/cart", { product: "prod_9", qty: 2 });
    const lines = await customer.get("api/user/cart-lines");
    expect(lines.json.data).toEqual([
      expect.objectContaining({
        product: "prod_1",
        removedIngredients: [],
        selectedAddOns: ["add_3", "add_2"],
        qty: 1,
      }),
      expect.objectContaining({ product: "prod_9", qty: 2 }),
    ]);
    // Laid over the shared menu, the lines give what the combined answer gives.
    const menu = (await raw("api/user/menu")).json.data as Product[];
    const combined = await customer.get("api/user/product");
    // This is the reason the menu can be shared: a client that lays its own lines over it with
    // CartEngine gets exactly the combined answer the server would give.
    expect(menu.map((p) => CartEngine.productWithCart(p as never, lines.json.data))).toEqual(
      combined.json.data,
    );
    expect((await new ApiClient(server.url).get("api/user/cart-lines")).status).toBe(401);
  });
});

describe("a cart write in one call", () => {
  type Add = Pick<StoredCartItem, "product" | "removedIngredients" | "selectedAddOns" | "qty">;
  const add = (
    product: string,
    qty = 1,
    removedIngredients: string[] = [],
    selectedAddOns: string[] = [],
  ): Add => ({
    product,
    qty,
    removedIngredients,
    selectedAddOns,
  });

  // The numbers in increase and decrease are indexes into the cart as it stands at that step, not
  // line ids; decreaseProduct holds a product id. The test tells the kinds apart by the key that
  // is present.
  type Step = Add | { increase: number } | { decrease: number } | { decreaseProduct: string };

  it.each([
    [
      "equal configurations merge, in any order of their parts",
      [
        add("prod_1", 1, ["ing_3", "ing_1"], ["add_2", "add_4"]),
        add("prod_1", 2, ["ing_1", "ing_3"], ["add_4", "add_2"]),
      ],
    ],
    [
      "other parts make another line, kept in the order added",
      [
        add("prod_1", 1, [], ["add_2"]),
        add("prod_1", 1, [], ["add_2", "add_3"]),
        add("prod_9", 3),
        add("prod_1", 1, [], ["add_2"]),
      ],
    ],
    [
      "steps change one line, and a line at one goes",
      [
        add("prod_9", 2),
        add("prod_1"),
        { increase: 1 },
        { decrease: 0 },
        { decrease: 0 },
        add("prod_9"),
        { decrease: 0 },
      ],
    ],
    [
      "the menu's minus lowers the product's line added last",
      [
        add("prod_1"),
        add("prod_1", 2, ["ing_1"]),
        add("prod_9"),
        { decreaseProduct: "prod_1" },
        { decreaseProduct: "prod_1" },
        { decreaseProduct: "prod_1" },
        { decreaseProduct: "prod_1" },
        { decreaseProduct: "prod_2" },
      ],
    ],
  ] satisfies [string, Step[]][])("leaves the cart as the cart rules do: %s", async (_name, steps) => {
    // The random part keeps the addresses apart, so every case starts with an empty cart.
    const customer = await new ApiClient(server.url).signInNew(
      `rules.${steps.length}.${Math.random()}@example.com`,
    );
    // A second cart is kept in memory and changed by CartEngine with the same steps. Comparing it
    // with the stored one after every step shows the first step at which server and engine part.
    const expected: StoredCartItem[] = [];
    const stored = async () => (await customer.get("api/user/cart-lines")).json.data as StoredCartItem[];
    for (const [i, step] of steps.entries()) {
      // The ids are read before the step, because the server gives lines its own ids and the step
      // knows only an index.
      const ids = (await stored()).map((line) => line._id);
      if ("product" in step) {
        expect((await customer.post("api/user/cart", step)).json.message).toBe("Item added to cart");
        // The arrays are copied so that a later change to the expected cart cannot reach the table
        // of steps.
        CartEngine.addToCart(expected, {
          ...step,
          _id: `local_${i}`,
          removedIngredients: [...step.removedIngredients],
          selectedAddOns: [...step.selectedAddOns],
        });
      } else if ("increase" in step) {
        const at = step.increase as number;
        expect((await customer.get(`api/user/cart/increase/${ids[at]}`)).status).toBe(200);
        CartEngine.increase(expected, expected[at]._id as string);
      } else if ("decrease" in step) {
        const at = step.decrease as number;
        expect((await customer.get(`api/user/cart/decrease/${ids[at]}`)).status).toBe(200);
        CartEngine.decreaseItem(expected, expected[at]._id as string);
      } else {
        // The answer must be 200 even when the product has no line left. In the last case prod_1
        // stands at 1 and 2, which three calls only bring down to the first line gone or at one: 2
        // to 1, then gone, then 1 to gone. The fourth call and the one for prod_2 find nothing to
        // lower and leave prod_9 alone.
        expect((await customer.get(`api/user/cart/decrease-product/${step.decreaseProduct}`)).status).toBe(
          200,
        );
        CartEngine.decreaseProduct(expected, step.decreaseProduct);
      }
      // The ids are dropped on both sides since server and local ids differ; everything else, the
      // order of the lines included, must be equal.
      expect((await stored()).map(({ _id, ...line }) => line)).toEqual(
        expected.map(({ _id, ...line }) => line),
      );
    }
  });

  it.each([
    ["cart/increase/no_such_line", 404, "Cart item not found"],
    ["cart/decrease/no_such_line", 404, "Cart item not found"],
    ["cart/decrease-product/no_such_product", 404, "Product not found"],
  ])("refuses api/user/%s (%i) and changes nothing", async (path, status, message) => {
    const customer = await new ApiClient(server.url).signInNew(`missing.${path.length}@example.com`);
    await customer.post("api/user/cart", add("prod_9", 2));
    const before = await customer.get("api/user/cart-lines");
    const refused = await customer.get(`api/user/${path}`);
    expect([refused.status, refused.json.message]).toEqual([status, message]);
    expect((await customer.get("api/user/cart-lines")).json).toEqual(before.json);
  });

  it("refuses a signed-out token in the same call, and changes nothing", async () => {
    const customer = await new ApiClient(server.url).signInNew("gone@example.com");
    await customer.post("api/user/cart", add("prod_9", 1));
    // The token is kept before signing out and given to a fresh client, so the calls below carry
    // one that was valid a moment ago.
    const token = customer.token;
    await customer.get("api/user/logout");
    const stale = new ApiClient(server.url, token);
    // All rows of the table are compared, not one customer's, so a write under any other user
    // would show as well.
    const before = await server.db.query("SELECT id, qty FROM cart_items ORDER BY id");
    expect((await stale.post("api/user/cart", add("prod_9", 1))).status).toBe(401);
    expect((await stale.get("api/user/cart-lines")).status).toBe(401);
    // A token that was never issued must be refused in the same way as one that has ended.
    expect((await new ApiClient(server.url, "made-up").post("api/user/cart", add("prod_9", 1))).status).toBe(
      401,
    );
    expect((await server.db.query("SELECT id, qty FROM cart_items ORDER BY id")).rows).toEqual(before.rows);
  });

  it("refuses an add past 99 of one line and changes nothing", async () => {
    const customer = await new ApiClient(server.url).signInNew("full@example.com");
    await customer.post("api/user/cart", add("prod_9", 98));
    const before = (await customer.get("api/user/cart-lines")).json.data;
    // 98 + 2 = 100 is over the limit and is refused as a whole, not cut down to 99. The next add,
    // 98 + 1 = 99, is still allowed, and from there a single increase is refused too.
    const refused = await customer.post("api/user/cart", add("prod_9", 2));
    expect(refused.status).toBe(400);
    expect(refused.json.message).toBe("A cart line holds at most 99 of one item");
    await customer.post("api/user/cart", add("prod_9", 1));
    const full = (await customer.get("api/user/cart-lines")).json.data;
    expect((await customer.get(`api/user/cart/increase/${full[0]._id}`)).status).toBe(400);
    expect((await customer.get("api/user/cart-lines")).json.data).toEqual(full);
    // This proves that the 98 were stored in full, without which the refusal above would test
    // another sum.
    expect(before[0].qty).toBe(98);
  });
});

describe("the menu's helpers", () => {
  // A weight of 0 rules an encoding out, so br;q=0 leaves gzip even at 0.5. A star allows anything
  // and gets br, while an empty header gets the plain body.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", "identity"],
    ["", "identity"],
  ] as const)("Accept-Encoding %j is answered in %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it("gives a caller that comes during a read the result of a later read, shared with the others", async () => {
    let reads = 0;
    const releases: (() => void)[] = [];
    const read = freshReader(
      () =>
        new Promise<number>((resolve) => {
          // Each read takes its number when it starts and then stays open until the test releases
          // it, so the test decides which callers overlap with which read.
          const n = ++reads;
          releases.push(() => resolve(n));
        }),
    );
    const first = read();
    // These three arrive while read 1 is open. They may not get its result, because it may have
    // looked at the database before a change they need to see.
    const during = [read(), read(), read()];
    releases[0]();
    expect(await first).toBe(1);
    await Promise.resolve();
    // Waiting one timer turn lets the reader start its second read. Until then releases[1] does
    // not exist and calling it would throw.
    await new Promise((r) => setTimeout(r, 0));
    releases[1]();
    expect(await Promise.all(during)).toEqual([2, 2, 2]);
    // Four callers cost two reads: one for the first, and one shared by the three that came during
    // it.
    expect(reads).toBe(2);
  });
});
