// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonMap, JsonValue } from "../../ordering/json_reader";
import { deviceClock, type WallClock, zonedClock } from "../../ordering/wall_clock";
import { MockDb } from "../../src/mock/mock_db";
import { DeleteRequests } from "../../src/network/delete_requests";
import { GetRequests } from "../../src/network/get_requests";
import { HttpTransport, type HttpTransportOptions } from "../../src/network/http_transport";
import { PostRequests } from "../../src/network/post_requests";
import { PutRequests } from "../../src/network/put_requests";
import { RemoteService, type Transport } from "../../src/network/remote_service";
import { Translations } from "../../src/platform/state/translations";
import { demoBackend } from "../../src/test/demo_road";
import { setDebugSink } from "../../src/utils/debug_print";
import { startTestServer, type TestServer } from "./test/test_server";

/**
 * The one thing the walk needs of an answer; null stands for a request that gave no record.
 */
type Rec = { toJson(): JsonMap } | null;

/**
 * Generated ids, clocks and the sign-in token differ by nature, and so does "isNextOrder": on the
 * server the restaurant's board sets it when the kitchen starts an order, the demo has no kitchen.
 * Everything else must be equal.
 */
function normalise(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(normalise);
  if (value !== null && typeof value === "object") {
    const out: JsonMap = {};
    for (const [key, v] of Object.entries(value)) {
      // Left out at every depth, since the function calls itself for nested maps and lists.
      if (
        ["time", "today", "currentTime", "currentDate", "orderDate", "token", "user", "isNextOrder"].includes(
          key,
        )
      )
        continue;
      out[key] = normalise(v);
    }
    return out;
  }
  if (typeof value === "string") {
    // The whole id becomes a placeholder, so two lines with different ids compare equal. Order ids
    // are replaced only from 13 digits on: "order_kv_404" stays as it is and is still compared.
    if (/^cart_item_\d+/.test(value)) return "<line>";
    if (/^order_kv_\d{13,}/.test(value)) return "<order>";
  }
  return value;
}

// The answers whose wording names the demo itself.
const demoWording: Record<string, string> = {
  "Demo login successful": "Login successful",
  "FCM token updated in demo": "FCM token updated",
};

/**
 * Brings an answer into the form that is compared. Both backends go through it; a message that is
 * not in `demoWording` passes unchanged, so other differences in wording still show.
 */
function view(record: Rec): JsonValue {
  if (record === null) return null;
  const json = record.toJson();
  const message =
    typeof json.message === "string" ? (demoWording[json.message] ?? json.message) : json.message;
  return normalise({ ...json, message });
}

/** One customer's walk through the app; each step answers what the customer sees. */
type Walk = { lines: string[]; orderId: string; slot: string };
/**
 * The steps run in this order on one account, and later ones build on the cart, slot and order
 * that earlier ones left in `w`. The name is also the test's title, and a name that starts with
 * "refusals" puts the step under the refusal check further down.
 */
const steps: [string, (w: Walk) => Promise<JsonValue>][] = [
  [
    "sign in with the demo code",
    async () => view(await PostRequests.otpSignIn({ email: "demo@kolvana.at", otpCode: "9517" })),
  ],
  ["categories", async () => view(await GetRequests.fetchCategories("loc_kolvana_downtown"))],
  ["locations", async () => view(await GetRequests.fetchRestaurantLocations())],
  [
    "the seeded cart",
    async (w) => {
      const cart = await GetRequests.fetchCart("loc_kolvana_downtown");
      // Line ids differ between the backends, so each walk remembers those of its own cart for the
      // steps that address a line.
      w.lines = cart?.data?.cartItems.map((i) => i.id ?? "") ?? [];
      return view(cart);
    },
  ],
  [
    "an equal configuration merges",
    async () => {
      // The answer to the adding itself is not compared here; the cart fetched afterwards shows
      // whether the quantity went onto an existing line.
      await PostRequests.addProductToCart({
        location: "loc_kolvana_downtown",
        product: "prod_1",
        removedIngredients: [],
        selectedAddOns: ["add_2"],
        qty: 2,
      });
      return view(await GetRequests.fetchCart("loc_kolvana_downtown"));
    },
  ],
  [
    "another configuration is a new line",
    async (w) => {
      const added = await PostRequests.addProductToCart({
        location: null,
        product: "prod_1",
        removedIngredients: ["ing_3", "ing_1"],
        selectedAddOns: ["add_3", "add_1"],
        qty: 1,
      });
      const cart = await GetRequests.fetchCart("loc_kolvana_downtown");
      // The cart has changed, so the ids are read again; the editing and quantity steps use the
      // first two.
      w.lines = cart?.data?.cartItems.map((i) => i.id ?? "") ?? [];
      return [view(added), view(cart)];
    },
  ],
  ["the menu shows both configurations", async () => view(await GetRequests.fetchProducts("cat_kebabs"))],
  [
    "editing a line",
    async (w) => {
      const edited = await PutRequests.editProductInCart(w.lines[1], {
        removedIngredients: ["ing_2"],
        selectedAddOns: ["add_4"],
        qty: 3,
      });
      return [view(edited), view(await GetRequests.fetchCart("loc_kolvana_downtown"))];
    },
  ],
  [
    "quantities up and down",
    async (w) => {
      // The awaits run one after the other, so both backends see the changes in the same order.
      // The first two calls take a line's id, the last one a product's.
      const answers = [
        await GetRequests.incQtyCart(w.lines[0]),
        await GetRequests.decQtyCart(w.lines[1]),
        await GetRequests.decQtyProductList("prod_1"),
      ];
      return [...answers.map(view), view(await GetRequests.fetchCart(""))];
    },
  ],
  [
    "a drink, and the totals with 10 % VAT",
    async () => {
      await PostRequests.addProductToCart({
        location: "loc_kolvana_downtown",
        product: "prod_10",
        removedIngredients: [],
        selectedAddOns: [],
        qty: 3,
      });
      return view(await GetRequests.fetchCart("loc_kolvana_downtown"));
    },
  ],
  [
    "refusals of cart lines the menu cannot hold, with nothing changed",
    async (w) => {
      const add = (product: string, qty: number, removed: string[] = [], chosen: string[] = []) =>
        PostRequests.addProductToCart({
          location: "loc_kolvana_downtown",
          product,
          removedIngredients: removed,
          selectedAddOns: chosen,
          qty,
        });
      // Covers unknown ids, quantities outside 1 to 99 and a fraction. The 99 is allowed by
      // itself, but the cart already holds 3 of prod_10 from the step before, which would make
      // 102.
      const answers = [
        await add("prod_404", 1),
        await add("prod_1", 1, ["ing_404"]),
        await add("prod_1", 1, [], ["add_2", "add_404"]),
        await add("prod_1", 0),
        await add("prod_1", 1.5),
        await add("prod_10", 99),
        await PutRequests.editProductInCart(w.lines[0], {
          removedIngredients: [],
          selectedAddOns: ["add_404"],
          qty: 1,
        }),
        await PutRequests.editProductInCart(w.lines[0], {
          removedIngredients: [],
          selectedAddOns: [],
          qty: 100,
        }),
      ];
      // The cart comes last, so a refusal that still changed a line on one backend shows up as a
      // difference.
      return [...answers.map(view), view(await GetRequests.fetchCart("loc_kolvana_downtown"))];
    },
  ],
  [
    "pickup slots",
    async (w) => {
      const slots = await GetRequests.fetchTimeSlots("loc_kolvana_downtown");
      // The third slot is kept for placing the order; with fewer than three it would be the empty
      // text. The slots themselves are reduced to their count and availability.
      w.slot = slots?.data[2]?.time ?? "";
      return {
        count: slots?.data.length ?? 0,
        available: slots?.data.every((s) => s.isAvailable) ?? false,
        message: slots?.message ?? "",
      };
    },
  ],
  [
    "placing the order empties the cart",
    async (w) => {
      const placed = await PostRequests.placeOrder("loc_kolvana_downtown", { time: w.slot });
      return [view(placed), view(await GetRequests.fetchCartState("loc_kolvana_downtown"))];
    },
  ],
  [
    "the order heads today's list",
    async (w) => {
      // The clock gives milliseconds and the request is passed seconds, hence the division.
      const orders = await GetRequests.fetchOrders("loc_kolvana_downtown", Date.now() / 1000);
      // The new order is expected at the head of the list. Its id is what the cancelling, invoice
      // and payment steps work on.
      w.orderId = orders?.data?.orderList[0]?.id ?? "";
      const first = orders?.data?.orderList[0]?.toJson() ?? null;
      return {
        message: orders?.message ?? "",
        first: first && normalise(first),
        pickup: first?.pickupTime === w.slot,
      };
    },
  ],
  [
    "cancelling it",
    async (w) => {
      const cancelled = await PutRequests.cancelOrder(w.orderId);
      const orders = await GetRequests.fetchOrders("loc_kolvana_downtown", 0);
      // Looked up by id rather than by position; null if the order is no longer in the list.
      return [view(cancelled), orders?.data?.orderList.find((o) => o.id === w.orderId)?.status ?? null];
    },
  ],
  [
    "refusals around the placed order",
    async (w) => {
      // Placing the order emptied the cart, so a second try has nothing to order. The order itself
      // is cancelled and unpaid by now, which is the state the invoice and payment requests meet.
      const again = await PostRequests.placeOrder("loc_kolvana_downtown", { time: w.slot });
      const invoice = await GetRequests.getInvoiceLink(w.orderId);
      const payment = await GetRequests.getPaymentLink(w.orderId, 1);
      const unknown = await GetRequests.getInvoiceLink("order_kv_404");
      return [view(again), view(invoice), view(payment), view(unknown)];
    },
  ],
  [
    "refusals in German when the app is in German",
    async (w) => {
      // The locale is shared by the whole app, so it is put back in `finally`; otherwise the steps
      // after this one would get German answers too.
      const before = Translations.locale;
      Translations.setLocale("de_AT");
      try {
        const add = (product: string, qty: number, chosen: string[] = []) =>
          PostRequests.addProductToCart({
            location: "loc_kolvana_downtown",
            product,
            removedIngredients: [],
            selectedAddOns: chosen,
            qty,
          });
        // The order matters: the German test at the end expects its five messages in this
        // sequence.
        const answers = [
          await PostRequests.placeOrder("loc_kolvana_downtown", { time: w.slot }),
          await add("prod_404", 1),
          await add("prod_1", 0),
          await add("prod_1", 1, ["add_404"]),
          await GetRequests.getInvoiceLink(w.orderId),
        ];
        return answers.map(view);
      } finally {
        Translations.setLocale(before);
      }
    },
  ],
  [
    "profile and a new name",
    async () => {
      const profile = await GetRequests.fetchUserProfile();
      // A name of 61 characters, followed by an ordinary one, so the walk compares both answers.
      const tooLong = await PutRequests.updateUser({ name: "J".repeat(61) });
      const renamed = await PutRequests.updateUser({ name: "Jordan Q. Pike" });
      // A wrong code at the very end. The answer brings no new token, so the walk stays signed in
      // with the one it has.
      const wrongCode = await PostRequests.otpSignIn({ email: "demo@kolvana.at", otpCode: "0000" });
      return [view(profile), view(tooLong), view(renamed), view(wrongCode)];
    },
  ],
];

/**
 * Runs every step against one backend, strictly in sequence, and answers one entry per step, so
 * index i means the same step in both walks. The transport is set for the whole app and stays set
 * afterwards.
 */
async function walk(transport: Transport): Promise<JsonValue[]> {
  RemoteService.transport = transport;
  const state: Walk = { lines: [], orderId: "", slot: "" };
  const seen: JsonValue[] = [];
  for (const [, step] of steps) seen.push(await step(state));
  return seen;
}

const vienna = zonedClock("Europe/Vienna");

/** The demo backend runs on the customer's phone: here a phone in Vienna, whatever zone this process has. */
function phoneInVienna(): void {
  const keys = ["time", "day", "weekday", "iso", "at", "parse", "startOfDay"] as const;
  for (const key of keys) {
    // Each method is bound to the Vienna clock, since it is called through `deviceClock` and would
    // otherwise get that object as its `this`.
    vi.spyOn(deviceClock, key).mockImplementation(vienna[key].bind(vienna) as WallClock[typeof key]);
  }
}

/**
 * Filled once in `beforeAll`; the tests comparing the walks only read the recorded answers and
 * send no requests.
 */
let server: TestServer;
let demoSeen: JsonValue[];
let serverSeen: JsonValue[];

beforeAll(async () => {
  // Both walks read one standing clock (a weekday noon), so slots, pickup times and estimates
  // cannot differ by a minute that passed between them. Only the date stands: timers run.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Taken through the Vienna clock, so 12:07:40 is local time there whatever zone this process
  // runs in. The fake Date has to be installed first.
  vi.setSystemTime(vienna.at(2026, 5, 12, 12, 7, 40));
  phoneInVienna();
  setDebugSink(() => {});
  MockDb.reset();
  MockDb.delayMs = 0;
  // The demo goes first and the server second, which leaves the app's transport pointing at the
  // server for the deletion test.
  demoSeen = await walk(signingIn(demoBackend));
  server = await startTestServer();
  serverSeen = await walk(signingIn({ baseUrl: () => `${server.url}/` }));
}, 60_000);

/**
 * The app's HTTP transport to one backend, the demo's on the device or the server: the sign-in
 * answer carries the session token; the app stores it, and so does this walk.
 */
function signingIn(backend: Pick<HttpTransportOptions, "baseUrl" | "fetch">): Transport {
  // One token per transport, so the demo's token never reaches the server.
  let token = "";
  // Handed over as a function, because the token is still empty here and changes when the walk
  // signs in.
  const http = new HttpTransport({ ...backend, token: () => token });
  return {
    async request(path, method, body) {
      const answer = await http.request(path, method, body);
      // An answer without a token, such as a refused code, keeps the one already held.
      if (path.includes("otp-signin") && answer) token = JSON.parse(answer.body).data?.token ?? token;
      return answer;
    },
  };
}

afterAll(async () => {
  MockDb.reset();
  // The server is undefined if the setup failed before starting it; the optional call keeps that
  // first error from being joined by a second.
  await server?.close();
  vi.useRealTimers();
});

describe("the demo backend and the server answer alike", () => {
  // One test per step, so a difference is reported under the name of the step where it appeared.
  // The demo's answer is the expected side.
  it.each(steps.map(([name], i) => [name, i] as const))("%s", (_name, i) => {
    expect(serverSeen[i]).toEqual(demoSeen[i]);
  });

  // Runs only against the server, whose transport the second walk left in place with its session
  // token. The tests after it read recorded answers, so the missing account does not affect them.
  it("the account is gone after deleting it on the server", async () => {
    expect((await DeleteRequests.deleteAccount())?.success).toBe(true);
    expect((await GetRequests.fetchUserProfile())?.success).toBe(false);
  });
});

describe("the refusals the walk provokes", () => {
  // The walk compares each step's answers on both backends; this keeps the refusal steps honest:
  // a backend that stopped refusing would otherwise compare equal to another that did too.
  it.each(steps.flatMap(([name], i) => (name.startsWith("refusals") ? [[name, i] as const] : [])))(
    "%s are refusals on both backends",
    (_name, i) => {
      for (const seen of [demoSeen[i], serverSeen[i]]) {
        // Drops the cart that a refusal step adds as its last entry, since that one is meant to
        // succeed. Of the nine answers in the cart line step, eight remain.
        const answers = (seen as JsonMap[]).filter((a) => a?.message !== "Cart fetched successfully");
        // Compared as whole lists, so a failure shows which of the answers was accepted.
        expect(answers.map((a) => a.success)).toEqual(answers.map(() => false));
      }
    },
  );
});

describe("refusals in German", () => {
  it("come in German from both backends", () => {
    const i = steps.findIndex(([name]) => name.startsWith("refusals in German"));
    // The texts are spelled out for the demo only; the comparison below carries them over to the
    // server.
    const messages = (demoSeen[i] as JsonMap[]).map((a) => a.message);
    expect(messages).toEqual([
      "Ihr Einkaufswagerl ist leer",
      'Das Feld "product" nennt ein unbekanntes Produkt',
      "Die Menge muss eine ganze Zahl von 1 bis 99 sein",
      'Das Feld "selectedAddOns[0]" nennt ein unbekanntes Extra',
      "Die Rechnung wird ausgestellt, sobald die Bestellung bezahlt ist",
    ]);
    expect(serverSeen[i]).toEqual(demoSeen[i]);
  });
});
