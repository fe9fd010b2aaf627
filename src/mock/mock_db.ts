import { CartEngine, type ProductMap, type StoredCartItem } from "../../ordering/cart_engine";
import { CartLineRules } from "../../ordering/cart_line_rules";
import type { JsonMap, JsonValue } from "../../ordering/json_reader";
import { estimateReadyTime, withReadyEstimates } from "../../ordering/ready_time_estimate";
import {
  type Language,
  localizedRefusal,
  MAX_EMAIL_LENGTH,
  MAX_NAME_LENGTH,
  Refusals,
} from "../../ordering/refusals";
import { deviceClock } from "../../ordering/wall_clock";
import { DemoSettings } from "../config/demo_settings";
import { CommonResModel } from "../model/common_res_model";
import { debugPrint, registerSecret } from "../utils/debug_print";
import { DemoInvoices } from "./demo_invoices";
import { type DemoCheckout, DemoPayments } from "./demo_payments";
import { MockBody } from "./mock_body";
import { MockData } from "./mock_data";

/** What a route sees of one request. */
type Request = {
  key: string;
  method: string;
  query: URLSearchParams;
  body: MockBody;
  /** The decoded text after the last "/": the id of the id-taking routes. */
  id: string;
};

/** One call as the demo road's fetch hands it over (src/mock/demo_fetch.ts). */
export type DemoCall = {
  method: string;
  /** The path from "api/" on, with its query. */
  path: string;
  /** The bearer token, "" without one. */
  token: string;
  /** The Idempotency-Key of a keyed call, null without one. */
  idempotencyKey: string | null;
  /** The parsed JSON body, null without one. */
  body: unknown;
  /** The app's language; a refusal is answered in it, as the server does. */
  language?: Language;
};

/** The HTTP status and the envelope text of one answer. */
export type DemoAnswer = { status: number; text: string };

/** How many keyed calls are remembered: a retry comes within seconds of the first try. */
const KEPT_ANSWERS = 64;

type Route = {
  matches: (key: string, method: string) => boolean;
  handle: (request: Request) => CommonResModel | Promise<CommonResModel>;
};

// Only path and query of this address are used.
const parsePrefix = "https://demo.kolvana.invalid/";

function lastSegment(key: string): string {
  const segment = key.slice(key.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function parsePath(path: string): { key: string; query: URLSearchParams } {
  try {
    const url = new URL(parsePrefix + path);
    return { key: url.pathname.replace(/^\//, ""), query: url.searchParams };
  } catch {
    throw new TypeError(`MockDb: the path ${JSON.stringify(path)} cannot be read`);
  }
}

/**
 * The demo checkout page, told which checkout it shows: a real payment link names its order and
 * amount, so the page can show what the customer is about to pay.
 */
function checkoutAddress(checkout: DemoCheckout): string {
  const base = DemoSettings.checkoutUrl;
  const params = new URLSearchParams({ order: checkout.orderId, amount: checkout.amount.toFixed(2) });
  if (checkout.tip > 0) params.set("tip", String(checkout.tip));
  params.set("checkout", checkout.id);
  return `${base}${base.includes("?") ? "&" : "?"}${params}`;
}

function paymentLink({ id, query }: Request): CommonResModel {
  const outcome = DemoPayments.openCheckout(MockDb._orders, id, query.get("tip"));
  if (!outcome.success) return MockDb._failure(outcome.message);
  DemoPayments.listen(() => MockDb._orders);
  return ok("Payment link generated", { checkoutUrl: checkoutAddress(outcome.checkout) });
}

/** When a seeded order was paid: when it was ordered (its local date-time), else now. */
function seededPaymentDate(order: JsonMap): Date {
  const ordered = typeof order.orderDate === "string" ? deviceClock.parse(order.orderDate) : null;
  return ordered ?? new Date();
}

/** Only a paid order has an invoice. */
async function invoiceLink({ id }: Request): Promise<CommonResModel> {
  const order = MockDb._orders.find((o) => o._id === id);
  if (!order) return MockDb._failure(Refusals.orderNotFound.en);
  if (typeof order.invoiceId !== "string") {
    return MockDb._failure(Refusals.invoiceUnpaid.en);
  }
  // The seeded orders were paid before this run, when they were ordered: each gets its own
  // invoice all the same, dated then.
  const paidAt = DemoPayments.paidAt(id) ?? seededPaymentDate(order);
  const restaurant = MockDb._locations.find((l) => l._id === order.location);
  return ok("Invoice link generated", { invoiceUrl: await DemoInvoices.link(order, restaurant, paidAt) });
}
/** A refused answer's message in the language; the answers that succeed keep their own words. */
function refusalIn(text: string, language: Language): string {
  const envelope = JSON.parse(text) as { success?: unknown; message?: unknown };
  if (envelope.success !== false || typeof envelope.message !== "string") return text;
  return JSON.stringify({ ...envelope, message: localizedRefusal(envelope.message, language) });
}

const contains = (text: string) => (key: string) => key.includes(text);
const endsWith = (text: string) => (key: string) => key.endsWith(text);

/**
 * The in-app demo backend. It holds the whole server state in memory, seeded on first read,
 * and answers every request after a fixed delay with the JSON envelope a server would send.
 */
export class MockDb {
  /** The fixed answer delay; benchmarks set it to 0 to time the router alone. */
  static delayMs = 350;

  static #products: ProductMap[] | null = null;
  static #cartItems: StoredCartItem[] | null = null;
  static #orders: JsonMap[] | null = null;
  static #categories: JsonMap[] | null = null;
  static #locations: JsonMap[] | null = null;
  static #user: JsonMap | null = null;
  /** The first answer of each recent keyed call, by method, path and key. */
  static readonly #kept = new Map<string, Promise<DemoAnswer>>();
  /**
   * The demo keeps one session, live from the start: logging out or deleting the account ends it,
   * and until the next sign-in a call carrying a token is refused as the server refuses one.
   */
  static _sessionEnded = false;

  static get _products(): ProductMap[] {
    MockDb.#products ??= CartEngine.normaliseProducts(MockData.getInitialProducts());
    return MockDb.#products;
  }

  static get _cartItems(): StoredCartItem[] {
    MockDb.#cartItems ??= [
      { _id: "cart_initial_1", product: "prod_1", removedIngredients: [], selectedAddOns: ["add_2"], qty: 1 },
    ];
    return MockDb.#cartItems;
  }

  static get _orders(): JsonMap[] {
    MockDb.#orders ??= MockData.getInitialOrders().map((o) => CartEngine.storedOrder(MockDb._products, o));
    return MockDb.#orders;
  }

  static get _categories(): JsonMap[] {
    MockDb.#categories ??= MockData.getCategories();
    return MockDb.#categories;
  }

  static get _locations(): JsonMap[] {
    MockDb.#locations ??= MockData.getLocations();
    return MockDb.#locations;
  }

  static get _user(): JsonMap {
    if (MockDb.#user === null) {
      MockDb.#user = MockData.getDemoUser();
      registerSecret(MockDb.#user.token as string); // masked should it ever reach a log line
    }
    return MockDb.#user;
  }

  /** Back to the un-seeded state (tests). */
  static reset(): void {
    MockDb.#products = null;
    MockDb.#cartItems = null;
    MockDb.#orders = null;
    MockDb.#categories = null;
    MockDb.#locations = null;
    MockDb.#user = null;
    MockDb.#kept.clear();
    MockDb._sessionEnded = false;
    MockDb.delayMs = 350;
    CartEngine.resetIds();
    DemoPayments.reset();
    DemoInvoices.reset();
  }

  /** The whole state as JSON text; seeds every field it has not read yet (tests). */
  static snapshot(): string {
    return JSON.stringify({
      products: MockDb._products,
      cartItems: MockDb._cartItems,
      orders: MockDb._orders,
      categories: MockDb._categories,
      locations: MockDb._locations,
      user: MockDb._user,
    });
  }

  /**
   * Answers one request. A body field of the wrong type rejects with a TypeError before any
   * state changes; unknown ids change nothing and still answer success.
   */
  static async handleRequest(
    path: string,
    method: string,
    { body = null }: { body?: unknown } = {},
  ): Promise<CommonResModel> {
    if (MockDb.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, MockDb.delayMs));
    // Never the token: path and method only.
    debugPrint(`[MockDb] Handling ${method} ${path}`);
    const { key, query } = parsePath(path);
    const request: Request = { key, method, query, body: MockBody.of(body), id: lastSegment(key) };
    const route = routes.find((r) => r.matches(key, method));
    return route ? route.handle(request) : ok("Demo simulated action");
  }

  /**
   * Answers one call of the demo road with its HTTP status, as the server does: a token after
   * the session ended is a 401, a body of the wrong type a 400 that changes nothing, and a keyed
   * call that arrives again answers its first answer without being done twice.
   */
  static answer(call: DemoCall): Promise<DemoAnswer> {
    if (call.idempotencyKey === null) return MockDb.#answerCall(call);
    const scope = `${call.method} ${call.path}\n${call.idempotencyKey}`;
    const kept = MockDb.#kept.get(scope);
    if (kept) return kept;
    const answer = MockDb.#answerCall(call);
    MockDb.#kept.set(scope, answer);
    if (MockDb.#kept.size > KEPT_ANSWERS) MockDb.#kept.delete(MockDb.#kept.keys().next().value as string);
    return answer;
  }

  static async #answerCall({ method, path, token, body, language = "en" }: DemoCall): Promise<DemoAnswer> {
    if (token !== "" && MockDb._sessionEnded) {
      if (MockDb.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, MockDb.delayMs));
      debugPrint(`[MockDb] Handling ${method} ${path}`);
      return { status: 401, text: MockDb._failure("Please sign in again").body };
    }
    try {
      const text = (await MockDb.handleRequest(path, method, { body })).body;
      return { status: 200, text: language === "de" ? refusalIn(text, language) : text };
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      return { status: 400, text: MockDb._failure(error.message).body };
    }
  }

  static _ok(message: string, data?: JsonValue | readonly JsonMap[]): CommonResModel {
    const envelope = data === undefined ? { success: true, message } : { success: true, message, data };
    return new CommonResModel(JSON.stringify(envelope));
  }

  static _failure(message: string): CommonResModel {
    return new CommonResModel(JSON.stringify({ success: false, message }));
  }
}

const ok = MockDb._ok;

function signIn({ key, body }: Request): CommonResModel {
  const email = body.text("email");
  if (email !== null && email.length > MAX_EMAIL_LENGTH) {
    return MockDb._failure(Refusals.emailTooLong.en);
  }
  // The PIN set-up carries no usable code and is accepted as it comes.
  if (key.includes("otp-signin") && body.raw("otpCode") !== DemoSettings.otpCode) {
    return MockDb._failure(Refusals.codeNotValid.en);
  }
  if (email !== null) MockDb._user.email = email;
  MockDb._sessionEnded = false;
  return ok("Demo login successful", MockDb._user);
}

function endSession(): CommonResModel {
  MockDb._sessionEnded = true;
  return ok("Action completed successfully");
}

function addToCart({ body }: Request): CommonResModel {
  const product = body.text("product");
  const removed = body.textList("removedIngredients") ?? [];
  const chosen = body.textList("selectedAddOns") ?? [];
  const qty = body.number("qty") ?? 1;
  if (!body.isNull) {
    const fault =
      CartLineRules.qtyFault(qty) ?? CartLineRules.configFault(MockDb._products, product, removed, chosen);
    if (fault) return MockDb._failure(fault);
    const candidate = {
      _id: CartEngine.newCartItemId(),
      product,
      removedIngredients: removed,
      selectedAddOns: chosen,
      qty,
    };
    const same = MockDb._cartItems.find((item) => CartEngine.sameConfig(item, candidate));
    const full = CartLineRules.sumFault(same, qty);
    if (full) return MockDb._failure(full);
    CartEngine.addToCart(MockDb._cartItems, candidate);
  }
  return ok("Item added to cart");
}

function editCartItem({ body, id }: Request): CommonResModel {
  const edit = {
    removedIngredients: body.textList("removedIngredients") ?? [],
    selectedAddOns: body.textList("selectedAddOns") ?? [],
    qty: body.number("qty") ?? 1,
  };
  if (body.isNull) return ok("Cart item updated successfully");
  const line = MockDb._cartItems.find((item) => item._id === id);
  const fault =
    CartLineRules.qtyFault(edit.qty) ??
    (line
      ? CartLineRules.configFault(
          MockDb._products,
          line.product,
          edit.removedIngredients,
          edit.selectedAddOns,
        )
      : null);
  if (fault) return MockDb._failure(fault);
  CartEngine.editItem(MockDb._cartItems, id, edit);
  return ok("Cart item updated successfully");
}

function updateProfile({ body }: Request): CommonResModel {
  const name = body.text("name");
  const mobile = body.text("mobile");
  if (name !== null && name.trim().length > MAX_NAME_LENGTH) {
    return MockDb._failure(Refusals.nameTooLong.en);
  }
  if (name !== null) MockDb._user.name = name;
  if (mobile !== null) MockDb._user.mobile = mobile;
  return ok("Profile updated successfully", MockDb._user);
}

function menu({ query }: Request): CommonResModel {
  const category = query.get("category");
  const products = category ? MockDb._products.filter((p) => p.category === category) : MockDb._products;
  return ok(
    "Products fetched",
    products.map((p) => CartEngine.productWithCart(p, MockDb._cartItems)),
  );
}

function placeOrder({ query, body }: Request): CommonResModel {
  // A time that is no text means the earliest pickup; a text that is no clock time would make
  // the order list unreadable for the app, so it is refused.
  const time = body.clock("time");
  if (MockDb._cartItems.length === 0) return MockDb._failure(Refusals.emptyCart.en);
  const order = CartEngine.placeOrder(MockDb._products, MockDb._cartItems, MockDb._orders, {
    location: query.get("location"),
    time,
  });
  const ready = estimateReadyTime(MockDb._orders, order._id as string, new Date());
  const answer = ready ? { ...order, estimatedReadyTime: deviceClock.iso(ready) } : order;
  return ok("Kolvana order placed successfully!", answer);
}

/**
 * Tried in order; a path no route matches answers "Demo simulated action". Where one key
 * contains another, the more specific route comes first.
 */
const routes: Route[] = [
  {
    matches: contains("request-otp"),
    handle: ({ body }) =>
      ok(`Demo OTP sent: ${DemoSettings.otpCode}`, {
        email: body.text("email") ?? DemoSettings.email,
        countryCode: MockData.demoCountryCode,
        mobile: MockData.demoMobile,
      }),
  },
  { matches: (key) => key.includes("otp-signin") || key.includes("pin-setup"), handle: signIn },
  {
    matches: contains("location-slots"),
    handle: () => ok("Available pickup slots", MockData.generateTimeSlots()),
  },
  // The demo has no board that pauses a location: every one takes orders.
  {
    matches: endsWith("user/location"),
    handle: () =>
      ok(
        "Restaurant locations fetched",
        MockDb._locations.map((l) => ({ ...l, isOpen: true, closedReason: null, opensAt: null })),
      ),
  },
  { matches: endsWith("user/category"), handle: () => ok("Categories fetched", MockDb._categories) },
  { matches: contains("user/product"), handle: menu },
  {
    matches: contains("user/menu"),
    handle: ({ query }) => {
      const category = query.get("category");
      const products = category ? MockDb._products.filter((p) => p.category === category) : MockDb._products;
      return ok(
        "Products fetched",
        products.map((p) => CartEngine.productWithCart(p, [])),
      );
    },
  },
  { matches: contains("cart-lines"), handle: () => ok("Cart lines fetched", MockDb._cartItems) },
  {
    matches: contains("cart-status"),
    handle: () => ok("Cart status retrieved", { isEmpty: MockDb._cartItems.length === 0 }),
  },
  {
    matches: contains("cart/increase/"),
    handle: ({ id }) => {
      const full = CartLineRules.sumFault(
        MockDb._cartItems.find((item) => item._id === id),
        1,
      );
      if (full) return MockDb._failure(full);
      CartEngine.increase(MockDb._cartItems, id);
      return ok("Item quantity increased");
    },
  },
  {
    matches: contains("cart/decrease-product/"),
    handle: ({ id }) => {
      CartEngine.decreaseProduct(MockDb._cartItems, id);
      return ok("Product quantity decreased");
    },
  },
  {
    matches: contains("cart/decrease/"),
    handle: ({ id }) => {
      CartEngine.decreaseItem(MockDb._cartItems, id);
      return ok("Item quantity decreased");
    },
  },
  { matches: (key, method) => key.includes("user/cart/") && method === "PUT", handle: editCartItem },
  { matches: (key, method) => key.endsWith("user/cart") && method === "POST", handle: addToCart },
  {
    matches: endsWith("user/cart"),
    handle: () => ok("Cart fetched successfully", CartEngine.cartJson(MockDb._products, MockDb._cartItems)),
  },
  { matches: contains("place-order"), handle: placeOrder },
  {
    matches: contains("order-payment-link"),
    handle: paymentLink,
  },
  {
    matches: contains("order-invoice-link"),
    handle: invoiceLink,
  },
  {
    matches: (key, method) => key.includes("user/order") && method === "GET",
    handle: ({ query }) =>
      ok(
        "Orders retrieved",
        CartEngine.ordersOfDay(withReadyEstimates(MockDb._orders, new Date()), query.get("date") ?? ""),
      ),
  },
  {
    matches: (key, method) => key.includes("user/order/") && method === "PUT",
    handle: ({ id }) => {
      CartEngine.cancelOrder(MockDb._orders, id);
      return ok("Order cancelled successfully");
    },
  },
  { matches: contains("update/fcm"), handle: () => ok("FCM token updated in demo") },
  { matches: contains("user/profile"), handle: () => ok("Profile fetched", MockDb._user) },
  { matches: (key) => key.includes("update-profile") || key.includes("user/update"), handle: updateProfile },
  // Logging out and deleting the account end the session and leave the demo state as it is.
  { matches: contains("logout"), handle: endSession },
  { matches: contains("delete-profile"), handle: endSession },
];
