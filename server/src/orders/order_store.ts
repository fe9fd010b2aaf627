import {
  CartEngine,
  type PartMap,
  type ProductMap,
  type StoredCartItem,
} from "../../../ordering/cart_engine";
import type { JsonMap } from "../../../ordering/json_reader";
import { Refusals } from "../../../ordering/refusals";
import type { WallClock } from "../../../ordering/wall_clock";
import { toCents, toEuros } from "../catalogue/money";
import type { Queryable } from "../db/db";
import { ApiError } from "../http/envelope";

/** A product as an order keeps it: the form of the moment the order was placed, in cents. */
type PartSnapshot = { _id: string; name: string; price_cents: number; allergens?: string[] };
type ProductSnapshot = Omit<ProductMap, "price" | "ingredients" | "addOns"> & {
  price_cents: number;
  ingredients: PartSnapshot[];
  addOns: PartSnapshot[];
};

// Allergen codes travel with a part only when they are known, as on the menu.
const allergensOf = (p: { allergens?: string[] }) => (p.allergens ? { allergens: [...p.allergens] } : {});

function snapshot(product: ProductMap): ProductSnapshot {
  const { price, ingredients, addOns, ...rest } = product;
  const part = (p: PartMap): PartSnapshot => ({
    _id: p._id,
    name: p.name,
    price_cents: toCents(p.price),
    ...allergensOf(p),
  });
  return {
    ...rest,
    price_cents: toCents(price),
    ingredients: ingredients.map(part),
    addOns: addOns.map(part),
  };
}

function fromSnapshot(s: ProductSnapshot): ProductMap {
  const { price_cents, ingredients, addOns, ...rest } = s;
  const part = (p: PartSnapshot): PartMap => ({
    _id: p._id,
    name: p.name,
    price: toEuros(p.price_cents),
    ...allergensOf(p),
  });
  return {
    ...rest,
    price: toEuros(price_cents),
    ingredients: ingredients.map(part),
    addOns: addOns.map(part),
  };
}

/** The preparation minutes an order is placed with. */
export const placedPreparationMinutes = 15;

export type NewOrder = {
  id: string;
  userId: string;
  locationId: string;
  status: string;
  orderDate: Date;
  createdAt: Date;
  pickupTime: string;
  /** Null until the order is paid. */
  invoiceNumber: number | null;
  onlinePaymentStatus: string;
  isNextOrder: boolean;
  lines: StoredCartItem[];
  /** The customer's language at ordering, for the receipt mail ("en" when not given). */
  language?: string;
  /** Empties the customer's cart in the same statement (a placement from the cart). */
  clearsCart?: boolean;
};

export function invoiceId(n: number): string {
  return `INV-KV-2026-${String(n).padStart(3, "0")}`;
}

/** The demo's order id ("order_kv_" + milliseconds) with random digits, unique across processes. */
export function newOrderId(now: Date): string {
  return `${CartEngine.newOrderId(now)}${String(Math.floor(Math.random() * 1000)).padStart(3, "0")}`;
}

/**
 * Stores an order with its lines frozen (the totals worked out by the cart rules) in one
 * statement, and answers the stored row; with `clearsCart` the same statement empties the
 * customer's cart.
 */
export async function placeOrderRow(
  db: Queryable,
  products: readonly ProductMap[],
  order: NewOrder,
): Promise<OrderRow> {
  const used = new Set(order.lines.map((l) => l.product));
  const frozen = products.filter((p) => used.has(p._id)).map(snapshot);
  const cart = CartEngine.cartJson(products, order.lines, order.orderDate);
  const cleared = order.clearsCart ? "WITH cleared AS (DELETE FROM cart_items WHERE user_id = $2) " : "";
  const { rows } = await db.query<OrderRow>(
    `${cleared}INSERT INTO orders (id, user_id, location_id, status, type, order_date, pickup_time, preparation_minutes, created_at,
                         invoice_id, online_payment_status, is_next_order, lines, products, total_cents, tax_cents, grand_total_cents, language)
     VALUES ($1, $2, $3, $4, 'PICKUP', $5, $6, $16, $7, $8, $9, $10, $11, $12, $13, $14, $15, $17)
     RETURNING ${orderColumns}`,
    [
      order.id,
      order.userId,
      order.locationId,
      order.status,
      order.orderDate,
      order.pickupTime,
      order.createdAt,
      order.invoiceNumber === null ? null : invoiceId(order.invoiceNumber),
      order.onlinePaymentStatus,
      order.isNextOrder,
      JSON.stringify(order.lines),
      JSON.stringify(frozen),
      toCents(cart.cartTotal as number),
      toCents(cart.cartTax as number),
      toCents(cart.cartGrandTotal as number),
      placedPreparationMinutes,
      order.language ?? "en",
    ],
  );
  return rows[0];
}

export type OrderRow = {
  id: string;
  user_id: string | null;
  location_id: string;
  status: string;
  type: string;
  order_date: Date;
  pickup_time: string;
  preparation_minutes: number;
  created_at: Date;
  invoice_id: string | null;
  online_payment_status: string;
  is_next_order: boolean;
  lines: StoredCartItem[] | string;
  products: ProductSnapshot[] | string;
  grand_total_cents: number;
  /** The tracker's steps; absent from rows read with fewer columns. */
  preparation_started_at?: Date | null;
  ready_at?: Date | null;
  completed_at?: Date | null;
  cancelled_at?: Date | null;
  cancel_reason?: string | null;
  /** The tip paid with the order; absent from rows read with fewer columns. */
  tip_cents?: number;
};

export const orderColumns =
  "id, user_id, location_id, status, type, order_date, pickup_time, preparation_minutes, created_at, invoice_id, online_payment_status, is_next_order, lines, products, grand_total_cents, preparation_started_at, ready_at, completed_at, cancelled_at, cancel_reason, tip_cents";

/**
 * The times of the tracker's steps, the restaurant's reason for a cancel and the tip paid, each
 * only when known.
 */
function trackerJson(row: OrderRow, clock: WallClock): JsonMap {
  const steps: JsonMap = {};
  const at = (key: string, value: Date | null | undefined) => {
    if (value) steps[key] = clock.iso(new Date(value));
  };
  at("startedAt", row.preparation_started_at);
  at("readyAt", row.ready_at);
  at("completedAt", row.completed_at);
  at("cancelledAt", row.cancelled_at);
  if (row.cancel_reason) steps.cancelReason = row.cancel_reason;
  // Paid with a tip: a refund gives it back too, and the customer is told the whole amount.
  if (row.tip_cents) steps.tip = toEuros(row.tip_cents);
  return steps;
}

function parsed<T>(value: T | string): T {
  return typeof value === "string" ? (JSON.parse(value) as T) : value;
}

/**
 * The order record of the API, its cart written again from the frozen lines and products, its
 * times on the restaurant's wall.
 */
export function orderJson(row: OrderRow, clock: WallClock): JsonMap {
  const products = parsed(row.products).map(fromSnapshot);
  const lines = parsed(row.lines);
  const orderDate = new Date(row.order_date);
  const cart = CartEngine.cartJson(products, lines, orderDate, clock);
  for (const item of cart.cartItems as JsonMap[]) {
    item.user = row.user_id;
    item.location = row.location_id;
  }
  return {
    _id: row.id,
    user: row.user_id,
    location: row.location_id,
    status: row.status,
    type: row.type,
    orderDate: clock.iso(orderDate),
    pickupTime: row.pickup_time,
    preprationTime: row.preparation_minutes,
    time: clock.iso(new Date(row.created_at)),
    __v: 0,
    invoiceId: row.invoice_id,
    onlinePaymentStatus: row.online_payment_status,
    isNextOrder: row.is_next_order,
    cart,
    ...trackerJson(row, clock),
  };
}

/** The pickup time of an order placed without one: 20 minutes from now. */
export function defaultPickupTime(now: Date, clock: WallClock): string {
  return clock.time(new Date(now.getTime() + 20 * 60_000));
}

/** The customer's own order, locked for a change, or 404: other customers' ids are never confirmed. */
export async function ownOrder(
  db: Queryable,
  user: string,
  orderId: string,
  { lock = false } = {},
): Promise<OrderRow> {
  const { rows } = await db.query<OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE id = $1 AND user_id = $2${lock ? " FOR UPDATE" : ""}`,
    [orderId, user],
  );
  if (!rows[0]) throw ApiError.notFound(Refusals.orderNotFound.en);
  return rows[0];
}
