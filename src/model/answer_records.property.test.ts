/*
 * Feeds generated JSON to the model readers and checks two promises: random or damaged input gives
 * a record or a TypeError, and a valid record survives being written and read again. The
 * generators build up from single values to whole envelopes, and two tables pair the readers with
 * generators of their valid input. Functions that take answer text run from the answers table, the
 * classes' fromJson from the records table. Damage swaps one node inside a valid value, so the
 * rest stays well formed and the fault can lie deep inside.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { IsoDateTime } from "../../ordering/iso_date_time";
import { setDebugSink } from "../utils/debug_print";
import { AddOn } from "./add_on";
import { AuthRequestModel } from "./auth_request_model";
import { BaseResModel, baseResModelFromJson } from "./base_res_model";
import { Cart } from "./cart";
import { CartItem } from "./cart_item";
import { CartResModel, cartResModelFromJson } from "./cart_res_model";
import { CartState } from "./cart_state";
import { CartStatusResModel, cartStatusResModelFromJson } from "./cart_status_res_model";
import { CategoriesResModel, categoriesResModelFromJson } from "./categories_res_model";
import { Category } from "./category";
import { Ingredient } from "./ingredient";
import { InvoiceLinkData } from "./invoice_link_data";
import { InvoiceLinkResModel, invoiceLinkResModelFromJson } from "./invoice_link_res_model";
import { LoginResModel, loginResModelFromJson } from "./login_res_model";
import { Order } from "./order";
import { OrderData } from "./order_data";
import { OrdersResModel, ordersResModelFromJson } from "./orders_res_model";
import { PaymentIntent } from "./payment_intent";
import { PaymentLinkData } from "./payment_link_data";
import { PaymentLinkResModel, paymentLinkResModelFromJson } from "./payment_link_res_model";
import { Product } from "./product";
import { ProductCartItem } from "./product_cart_item";
import { ProductsResModel, productsResModelFromJson } from "./products_res_model";
import { ProfileImgData } from "./profile_img_data";
import { ProfileResModel, profileResModelFromJson } from "./profile_res_model";
import { RequestOtpData } from "./request_otp_data";
import { RequestOtpResModel, requestOtpResModelFromJson } from "./request_otp_res_model";
import { RestaurantLocation } from "./restaurant_location";
import { Temperatures, temperaturesFromJson } from "./temperatures";
import { TimeSlot } from "./time_slot";
import { TimeSlotsResModel, timeSlotsResModelFromJson } from "./time_slots_res_model";
import { UploadProfileImgResModel, uploadProfileImgResModelFromJson } from "./upload_profile_img_res_model";
import { User } from "./user";

beforeEach(() => {
  setDebugSink(() => {});
});

/**
 * Typed as unknown so that generators of different shapes fit the same helpers and tables; the
 * compiler therefore does not check them against the models.
 */
type Arb = fc.Arbitrary<unknown>;

const text = fc.string({ maxLength: 12 });
// -0 is left out: JSON text has no negative zero, so it could not survive a written answer.
const money = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((x) => x + 0);
/**
 * The trip through text turns -0 into 0, so the value equals what a written answer gives back.
 */
const anyValue = fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown);
/**
 * Zero and negatives are included, so a count such as qty must be read without a range check.
 */
const whole = fc.integer({ min: -1000, max: 1000 });
/**
 * Invalid dates are excluded because formatLocal needs a real date to write, and the bounds keep
 * years to four digits.
 */
const dateText = fc
  .date({ min: new Date(1950, 0, 1), max: new Date(2150, 0, 1), noInvalidDate: true })
  .map(IsoDateTime.formatLocal);
/**
 * Padding gives the two-digit form: [7, 5] becomes "07:05", and the range runs from "00:00" to
 * "23:59".
 */
const clock = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`);

/** A record of optional keys: each is absent, null or a valid value. */
function optional(model: Record<string, Arb>, required: Record<string, Arb> = {}): Arb {
  // Wrapping in fc.option adds null as a value, while leaving a key out of requiredKeys lets it be
  // absent. With model { price } and required { _id }, the results include { _id }, { _id, price:
  // null } and { _id, price: 5 }. Required keys are spread last and are not wrapped, so they are
  // present with a valid value.
  const keys = Object.fromEntries(Object.entries(model).map(([k, a]) => [k, fc.option(a, { nil: null })]));
  return fc.record({ ...keys, ...required }, { requiredKeys: Object.keys(required) as never[] });
}

/**
 * The cap matters because lists nest: a product holds cart items, which hold ingredients and
 * add-ons, so each level multiplies the size.
 */
const list = (arb: Arb) => fc.array(arb, { maxLength: 3 });

/**
 * The price may be any JSON value, unlike an add-on's price, which must be a number.
 */
const ingredient = optional({ price: anyValue }, { _id: text, name: text });
const addOn = fc.record({ _id: text, name: text, price: money });
const productCartItem = optional({
  _id: text,
  removedIngredients: list(ingredient),
  selectedAddOns: list(addOn),
  qty: whole,
});
const product = optional(
  { tax: money, qty: whole, varients: whole, cartItems: list(productCartItem) },
  { _id: text, name: text, price: money, ingredients: list(ingredient), addOns: list(addOn) },
);
const category = fc.record({ _id: text, name: text, image: text });
const location = optional({
  _id: text,
  name: text,
  address: text,
  tagLine: text,
  isDefault: fc.boolean(),
  orderCancelBefore: money,
  orderReadyWithIn: money,
});
/**
 * The round trip calls fromJson with no catch around it, so each of these forms, "no" and the
 * number 1 included, must be read without throwing.
 */
const timeSlot = optional({ time: clock, isAvailable: fc.constantFrom(true, false, 1, "1", "true", "no") });
const cartItem = optional({
  _id: text,
  user: text,
  location: text,
  product,
  removedIngredients: list(ingredient),
  selectedAddOns: list(addOn),
  qty: whole,
  time: dateText,
  __v: whole,
  selectedAddOnsTotal: money,
  total: money,
  isDepositItem: fc.boolean(),
});
const cart = optional({ cartItems: list(cartItem), cartTotal: money, cartTax: money, cartGrandTotal: money });
const cartState = optional({ isEmpty: fc.boolean() });
/**
 * Kept as a plain object, not yet a generator, so that one key can be taken out below. The key
 * spellings are the ones in the JSON and must stay as they are.
 */
const orderKeys = {
  _id: text,
  user: text,
  location: text,
  cart,
  pickupTime: clock,
  preprationTime: whole,
  orderDate: dateText,
  status: fc.constantFrom("IN_QUE", "READY", "COMPLETED", "CANCELED", "PREPARING"),
  type: text,
  time: dateText,
  __v: whole,
  invoiceId: text,
  onlinePaymentStatus: text,
  isNextOrder: fc.boolean(),
};
const order = optional(orderKeys);
// Orders read back lose their pickup-derived times, so the round trips use orders without one.
const { pickupTime: _pickup, ...orderKeysWithoutPickup } = orderKeys;
const orderWithoutPickup = optional(orderKeysWithoutPickup);
/**
 * Takes the order generator as a parameter, so the same day record can hold orders with pickup
 * times, for tests that only read, or without them, for the round trip.
 */
const orderDataOf = (orders: Arb) =>
  optional({ currentDate: text, currentTime: clock, today: dateText, orderList: list(orders) });
const orderData = orderDataOf(order);
const storedOrderData = orderDataOf(orderWithoutPickup);
const invoiceLinkData = optional({ invoiceUrl: text });
const paymentIntent = optional({
  _id: text,
  user: text,
  order: text,
  status: text,
  time: dateText,
  __v: whole,
  checkoutId: text,
});
const paymentLinkData = optional({ checkoutUrl: text, paymentIntent });
const user = optional({
  _id: text,
  token: text,
  name: text,
  email: text,
  countryCode: text,
  mobile: text,
  image: text,
  time: dateText,
});
const requestOtpData = optional({ countryCode: text, mobile: text, email: text });
const profileImgData = optional({ image: text });
const authRequest = optional({
  countryCode: text,
  mobile: text,
  otpCode: anyValue,
  pin: text,
  confirmPin: text,
});

/**
 * Success and message are present, but data may be absent or null whatever success says, so a
 * reader also meets a successful answer without data.
 */
const envelope = (data: Arb) => optional({ data }, { success: fc.boolean(), message: text });

type AnyRecord = { toJson(): unknown };
/**
 * A reader is stored detached from its class and called as a bare function, so a static fromJson
 * must name its class, as AddOn's does; this would be undefined inside it.
 */
type RecordCase = { name: string; fromJson: (json: unknown) => AnyRecord; json: Arb };

/**
 * Each generator must yield only input its reader accepts, since the round trip treats a throw as
 * a failure. That is why the categories row builds its own envelope, with data present and not
 * null, and why Order is not listed: its pickup times do not survive writing, so it has its own
 * test.
 */
const records: RecordCase[] = [
  { name: "Category", fromJson: Category.fromJson, json: category },
  { name: "Ingredient", fromJson: Ingredient.fromJson, json: ingredient },
  { name: "AddOn", fromJson: AddOn.fromJson, json: addOn },
  { name: "ProductCartItem", fromJson: ProductCartItem.fromJson, json: productCartItem },
  { name: "Product", fromJson: Product.fromJson, json: product },
  { name: "RestaurantLocation", fromJson: RestaurantLocation.fromJson, json: location },
  { name: "TimeSlot", fromJson: TimeSlot.fromJson, json: timeSlot },
  { name: "CartItem", fromJson: CartItem.fromJson, json: cartItem },
  { name: "Cart", fromJson: Cart.fromJson, json: cart },
  { name: "CartState", fromJson: CartState.fromJson, json: cartState },
  { name: "OrderData", fromJson: OrderData.fromJson, json: storedOrderData },
  { name: "InvoiceLinkData", fromJson: InvoiceLinkData.fromJson, json: invoiceLinkData },
  { name: "PaymentIntent", fromJson: PaymentIntent.fromJson, json: paymentIntent },
  { name: "PaymentLinkData", fromJson: PaymentLinkData.fromJson, json: paymentLinkData },
  { name: "User", fromJson: User.fromJson, json: user },
  { name: "RequestOtpData", fromJson: RequestOtpData.fromJson, json: requestOtpData },
  { name: "ProfileImgData", fromJson: ProfileImgData.fromJson, json: profileImgData },
  { name: "AuthRequestModel", fromJson: AuthRequestModel.fromJson, json: authRequest },
  { name: "BaseResModel", fromJson: BaseResModel.fromJson, json: envelope(fc.constant(null)) },
  {
    name: "CategoriesResModel",
    fromJson: CategoriesResModel.fromJson,
    json: fc.record({ success: fc.boolean(), message: text, data: list(category) }),
  },
  { name: "ProductsResModel", fromJson: ProductsResModel.fromJson, json: envelope(list(product)) },
  { name: "Temperatures", fromJson: Temperatures.fromJson, json: envelope(list(location)) },
  { name: "TimeSlotsResModel", fromJson: TimeSlotsResModel.fromJson, json: envelope(list(timeSlot)) },
  { name: "CartResModel", fromJson: CartResModel.fromJson, json: envelope(cart) },
  { name: "CartStatusResModel", fromJson: CartStatusResModel.fromJson, json: envelope(cartState) },
  { name: "OrdersResModel", fromJson: OrdersResModel.fromJson, json: envelope(storedOrderData) },
  { name: "InvoiceLinkResModel", fromJson: InvoiceLinkResModel.fromJson, json: envelope(invoiceLinkData) },
  { name: "PaymentLinkResModel", fromJson: PaymentLinkResModel.fromJson, json: envelope(paymentLinkData) },
  { name: "LoginResModel", fromJson: LoginResModel.fromJson, json: envelope(user) },
  { name: "ProfileResModel", fromJson: ProfileResModel.fromJson, json: envelope(user) },
  { name: "RequestOtpResModel", fromJson: RequestOtpResModel.fromJson, json: envelope(requestOtpData) },
  {
    name: "UploadProfileImgResModel",
    fromJson: UploadProfileImgResModel.fromJson,
    json: envelope(profileImgData),
  },
];

/**
 * The data generator covers only what goes under the envelope's data key; the test wraps it.
 */
type AnswerCase = { name: string; parse: (text: string) => unknown; data: Arb };

/**
 * These functions are only read from, with no comparison after a write, so orders may carry a
 * pickup time here.
 */
const answers: AnswerCase[] = [
  { name: "baseResModelFromJson", parse: baseResModelFromJson, data: fc.jsonValue() },
  { name: "categoriesResModelFromJson", parse: categoriesResModelFromJson, data: list(category) },
  { name: "productsResModelFromJson", parse: productsResModelFromJson, data: list(product) },
  { name: "temperaturesFromJson", parse: temperaturesFromJson, data: list(location) },
  { name: "timeSlotsResModelFromJson", parse: timeSlotsResModelFromJson, data: list(timeSlot) },
  { name: "cartResModelFromJson", parse: cartResModelFromJson, data: cart },
  { name: "cartStatusResModelFromJson", parse: cartStatusResModelFromJson, data: cartState },
  { name: "ordersResModelFromJson", parse: ordersResModelFromJson, data: orderData },
  { name: "invoiceLinkResModelFromJson", parse: invoiceLinkResModelFromJson, data: invoiceLinkData },
  { name: "paymentLinkResModelFromJson", parse: paymentLinkResModelFromJson, data: paymentLinkData },
  { name: "loginResModelFromJson", parse: loginResModelFromJson, data: user },
  { name: "profileResModelFromJson", parse: profileResModelFromJson, data: user },
  { name: "requestOtpResModelFromJson", parse: requestOtpResModelFromJson, data: requestOtpData },
  { name: "uploadProfileImgResModelFromJson", parse: uploadProfileImgResModelFromJson, data: profileImgData },
];

/** Replaces one node of a JSON value (by pre-order position) with another value, or drops it. */
function corrupt(value: unknown, replacement: unknown, position: number): unknown {
  // One counter is shared by the whole recursion, which makes the position count nodes across all
  // branches. In { a: 1, b: [2, 3] } the root is 0, a's value 1, the list 2, and its elements 3
  // and 4, so position 3 with "x" gives { a: 1, b: ["x", 3] }.
  let left = position;
  const walk = (node: unknown): unknown => {
    // The counter is tested before it drops and then runs below zero, so at most one node is
    // replaced. A position past the last node replaces nothing, and the children of a replaced
    // node are not visited.
    if (left-- === 0) return replacement;
    if (Array.isArray(node)) return node.map(walk);
    if (typeof node === "object" && node !== null) {
      // Lists and objects are rebuilt rather than edited, which leaves the generated value intact
      // for fast-check to shrink and report.
      return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v)]));
    }
    return node;
  };
  return walk(value);
}

/**
 * Adding 1 turns 0 to 60 into 1 to 61, so the root is never the node replaced. Small values often
 * come back undamaged, which does no harm because valid input has to pass as well. An undefined
 * replacement drops an object key once the value is written as text, while in a list it becomes
 * null.
 */
const corrupted = (valid: Arb) =>
  fc
    .tuple(valid, fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)), fc.nat({ max: 60 }))
    .map(([value, replacement, position]) => corrupt(value, replacement, position + 1));

/** Either a record comes back or a TypeError is thrown; any other failure is a fault. */
function readsOrTypeError(read: () => unknown): boolean {
  // The result of the read is thrown away: these tests ask only how it ends, not what it returns.
  try {
    read();
    return true;
  } catch (error) {
    if (error instanceof TypeError) return true;
    // Rethrowing, rather than returning false, lets fast-check show the original error beside the
    // failing input.
    throw error;
  }
}

describe("answer free functions never fail but with a TypeError", () => {
  // The text is valid JSON but of any shape, so the top level can be null, a number or a list
  // instead of an envelope.
  it.each(answers)("$name given any JSON text", ({ parse }) => {
    fc.assert(fc.property(fc.json(), (text) => readsOrTypeError(() => parse(text))));
  });

  // Most such strings are not JSON, and JSON.parse reports that with a SyntaxError, which is not a
  // TypeError. The functions must therefore turn it into one, or this test fails.
  it.each(answers)("$name given any text", ({ parse }) => {
    fc.assert(fc.property(fc.string(), (text) => readsOrTypeError(() => parse(text))));
  });

  it.each(answers)("$name given an envelope with random or damaged data", ({ parse, data }) => {
    const anyData = fc.oneof(fc.jsonValue(), data, corrupted(data));
    // The first choice keeps success and message valid and varies the data; the second may also
    // damage those two or replace data as a whole.
    const anyEnvelope = fc.oneof(envelope(anyData), corrupted(envelope(data)));
    fc.assert(fc.property(anyEnvelope, (json) => readsOrTypeError(() => parse(JSON.stringify(json)))));
  });
});

describe("records never fail but with a TypeError", () => {
  // Order can join in because nothing is written back or compared.
  const withOrder = [...records, { name: "Order", fromJson: Order.fromJson, json: order }];

  // Values go in directly, not through text, so a key damaged with undefined is still there,
  // holding undefined, and the reader has to cope with that too.
  it.each(withOrder)("$name.fromJson given any JSON value or a damaged record", ({ fromJson, json }) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), corrupted(json)), (value) =>
        readsOrTypeError(() => fromJson(value)),
      ),
    );
  });
});

describe("toJson then fromJson", () => {
  it.each(records)("round-trips $name", ({ fromJson, json }) => {
    fc.assert(
      fc.property(json, (value) => {
        const record = fromJson(value);
        // Records are compared, not JSON, because reading may normalise a value, as with the mixed
        // forms of isAvailable.
        expect(fromJson(record.toJson())).toEqual(record);
        // The same JSON is read once directly and once through text. A Date or NaN left in
        // toJson's result would change on the way, to a string or null, and could show up as a
        // difference.
        expect(fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(fromJson(record.toJson()));
      }),
    );
  });

  it("round-trips an order, whose pickup-derived times are not written", () => {
    fc.assert(
      fc.property(order, (value) => {
        const read = Order.fromJson(value);
        // Starts from everything that was read and clears just the three fields the second read
        // cannot restore, so a loss in any other field still fails the test.
        const expected = new Order({
          ...read,
          pickupTime: null,
          preparationStartTime: null,
          orderDateTime: null,
        });
        expect(Order.fromJson(read.toJson())).toEqual(expected);
      }),
    );
  });
});
