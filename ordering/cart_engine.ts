import type { JsonMap } from "./json_reader";
import { SeedData } from "./seed_data";
import { deviceClock, type WallClock } from "./wall_clock";

/** An ingredient or add-on of a stored product: "_id", "name", "price" and its allergen codes when known. */
export type PartMap = { _id: string; name: string; price: number; allergens?: string[] };

export type ProductMap = {
  _id: string;
  name: string;
  price: number;
  category: string;
  tax: number;
  qty: number;
  ingredients: PartMap[];
  addOns: PartMap[];
  allergens?: string[];
};

/** A cart line as stored: the configuration and its quantity, nothing derived. */
export type StoredCartItem = {
  _id?: string | null;
  product: string | null;
  removedIngredients: string[];
  selectedAddOns: string[];
  qty: number;
};

export type CartEdit = { removedIngredients: string[]; selectedAddOns: string[]; qty: number };

let lastItemMicros = 0;
let lastOrderMillis = 0;

function sortedCopy(ids: readonly string[] | undefined): string[] {
  return [...(ids ?? [])].sort();
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** A part keeps its allergen codes only when it has them: "none known" stays unlike "none". */
function part(_id: string, name: string, price: number, allergens: string[] | undefined): PartMap {
  return allergens === undefined ? { _id, name, price } : { _id, name, price, allergens: [...allergens] };
}

function copyPart(source: PartMap): PartMap {
  return part(source._id, source.name, source.price, source.allergens);
}

/** A copy that shares nothing with the stored product (cheaper than a structured clone). */
function copyProduct(product: ProductMap): ProductMap {
  const copy = {
    ...product,
    ingredients: product.ingredients.map(copyPart),
    addOns: product.addOns.map(copyPart),
  };
  if (product.allergens) copy.allergens = [...product.allergens];
  return copy;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** The demo backend's cart and order rules, on the lists the router holds. */
export class CartEngine {
  /** Rounds to cents through the two-digit text, so halves follow the exact binary value. */
  static r2(x: number): number {
    return Number(x.toFixed(2));
  }

  /** Ingredients get price 0.0; the seed's "isRemoved" and "isSelected" flags are dropped. */
  static normaliseProducts(seed: readonly JsonMap[]): ProductMap[] {
    return seed.map((product) => {
      const p = product as unknown as ProductMap;
      return {
        ...p,
        ingredients: p.ingredients.map(({ _id, name, allergens }) => part(_id, name, 0.0, allergens)),
        addOns: p.addOns.map(({ _id, name, price, allergens }) => part(_id, name, price, allergens)),
      };
    });
  }

  /** An unknown product id falls back to the first product. */
  static product(products: readonly ProductMap[], id: string | null): ProductMap {
    return products.find((p) => p._id === id) ?? products[0];
  }

  static pick(product: ProductMap, key: "ingredients" | "addOns", ids: readonly string[]): PartMap[] {
    return product[key].filter((p) => ids.includes(p._id)).map(copyPart);
  }

  /** Same product and the same ids in any order; quantity and id do not count. */
  static sameConfig(a: StoredCartItem, b: StoredCartItem): boolean {
    return (
      a.product === b.product &&
      sameIds(sortedCopy(a.removedIngredients), sortedCopy(b.removedIngredients)) &&
      sameIds(sortedCopy(a.selectedAddOns), sortedCopy(b.selectedAddOns))
    );
  }

  static expandItem(products: readonly ProductMap[], item: StoredCartItem, time: string): JsonMap {
    const { category: _category, ...product } = copyProduct(CartEngine.product(products, item.product));
    product.qty = 0;
    const removed = CartEngine.pick(product as ProductMap, "ingredients", item.removedIngredients);
    const chosen = CartEngine.pick(product as ProductMap, "addOns", item.selectedAddOns);
    const addOns = sum(chosen.map((a) => a.price));
    const qty = item.qty ?? 1;
    return {
      _id: item._id ?? null,
      user: SeedData.demoUserId,
      location: SeedData.defaultLocationId,
      product,
      removedIngredients: removed,
      selectedAddOns: chosen,
      qty,
      time,
      __v: 0,
      isDepositItem: false,
      selectedAddOnsTotal: CartEngine.r2(addOns * qty),
      total: CartEngine.r2((product.price + addOns) * qty),
    };
  }

  /** Tax is added on top, per line at its product's rate. */
  static cartJson(
    products: readonly ProductMap[],
    items: readonly StoredCartItem[],
    now = new Date(),
    clock: WallClock = deviceClock,
  ): JsonMap {
    const time = clock.iso(now);
    const expanded = items.map((item) => CartEngine.expandItem(products, item, time));
    const total = sum(expanded.map((e) => e.total as number));
    const tax = sum(expanded.map((e) => ((e.total as number) * ((e.product as ProductMap).tax ?? 0)) / 100));
    return {
      cartItems: expanded,
      cartTotal: CartEngine.r2(total),
      cartTax: CartEngine.r2(tax),
      cartGrandTotal: CartEngine.r2(total + tax),
    };
  }

  /** The menu form: total quantity, number of configurations ("varients") and each configuration. */
  static productWithCart(product: ProductMap, cartItems: readonly StoredCartItem[]): JsonMap {
    const lines = cartItems.filter((item) => item.product === product._id);
    return {
      ...copyProduct(product),
      qty: sum(lines.map((item) => item.qty)),
      varients: lines.length,
      cartItems: lines.map((item) => ({
        _id: item._id ?? null,
        removedIngredients: CartEngine.pick(product, "ingredients", item.removedIngredients),
        selectedAddOns: CartEngine.pick(product, "addOns", item.selectedAddOns),
        qty: item.qty,
      })),
    };
  }

  /** "cart_item_" + microseconds; bumped when the clock has not moved, so ids stay unique. */
  static newCartItemId(): string {
    lastItemMicros = Math.max(Date.now() * 1000, lastItemMicros + 1);
    return `cart_item_${lastItemMicros}`;
  }

  /** Merges into the first stored line of the same configuration, else appends. */
  static addToCart(cartItems: StoredCartItem[], candidate: StoredCartItem): void {
    const same = cartItems.find((item) => CartEngine.sameConfig(item, candidate));
    if (same) same.qty += candidate.qty;
    else cartItems.push(candidate);
  }

  static increase(cartItems: StoredCartItem[], id: string): void {
    for (const item of cartItems) if (item._id === id) item.qty += 1;
  }

  /** Lowers the quantity by one; a line at 1 or less is removed. */
  static decrease(cartItems: StoredCartItem[], index: number): void {
    if (index < 0) return;
    if (cartItems[index].qty <= 1) cartItems.splice(index, 1);
    else cartItems[index].qty -= 1;
  }

  static decreaseItem(cartItems: StoredCartItem[], id: string): void {
    CartEngine.decrease(
      cartItems,
      cartItems.findIndex((item) => item._id === id),
    );
  }

  /** The line added last, which is what the menu's minus button means. */
  static decreaseProduct(cartItems: StoredCartItem[], productId: string): void {
    let index = cartItems.length - 1;
    while (index >= 0 && cartItems[index].product !== productId) index -= 1;
    CartEngine.decrease(cartItems, index);
  }

  /** An edited line is not merged with an equal one. */
  static editItem(cartItems: StoredCartItem[], id: string, edit: CartEdit): void {
    const item = cartItems.find((line) => line._id === id);
    if (item) Object.assign(item, edit);
  }

  /** The id counters start again with the seed, so ids do not depend on earlier runs (tests). */
  static resetIds(): void {
    lastItemMicros = 0;
    lastOrderMillis = 0;
  }

  static newOrderId(now: Date): string {
    lastOrderMillis = Math.max(now.getTime(), lastOrderMillis + 1);
    return `order_kv_${lastOrderMillis}`;
  }

  /** Freezes the cart into a new order at the front of the list, then empties the cart; gives the order. */
  static placeOrder(
    products: readonly ProductMap[],
    cartItems: StoredCartItem[],
    orders: JsonMap[],
    request: { location: string | null; time: string | null },
  ): JsonMap {
    const now = new Date();
    const nowText = deviceClock.iso(now);
    const order: JsonMap = {
      _id: CartEngine.newOrderId(now),
      user: SeedData.demoUserId,
      location: request.location ?? SeedData.defaultLocationId,
      status: "IN_QUE",
      type: "PICKUP",
      orderDate: nowText,
      pickupTime: request.time ?? deviceClock.time(new Date(now.getTime() + 20 * 60_000)),
      preprationTime: 15,
      time: nowText,
      __v: 0,
      // Unpaid: the invoice number is issued when the payment is confirmed.
      invoiceId: null,
      onlinePaymentStatus: "PENDING",
      // The kitchen has not taken it up yet, so the customer may still cancel it.
      isNextOrder: false,
      cart: CartEngine.cartJson(products, [...cartItems], now),
    };
    orders.unshift(order);
    cartItems.length = 0;
    return order;
  }

  /** A seeded order in its stored form: its items become the frozen cart. */
  static storedOrder(products: readonly ProductMap[], seed: JsonMap, now = new Date()): JsonMap {
    const { items, ...order } = seed;
    return { ...order, cart: CartEngine.cartJson(products, items as unknown as StoredCartItem[], now) };
  }

  /** Whether `date` names a day (seconds since the epoch) rather than "every order". */
  static isDayFilter(date: string): boolean {
    return dayOf(date) !== null;
  }

  /**
   * The orders of the day of `date` (seconds) on the restaurant's wall, with that wall's clock;
   * no usable date means every order.
   */
  static ordersOfDay(
    orders: readonly JsonMap[],
    date: string,
    clock: WallClock = deviceClock,
    now = new Date(),
  ): JsonMap {
    const day = dayOf(date);
    const list =
      day === null ? orders : orders.filter((order) => sameDay(order.orderDate as string, day, clock));
    return {
      currentDate: clock.day(now),
      currentTime: clock.time(now),
      today: clock.iso(now),
      orderList: [...list],
    };
  }

  /** Any status may be cancelled here: how late a cancel is allowed is the app's rule. */
  static cancelOrder(orders: JsonMap[], id: string): void {
    for (const order of orders) if (order._id === id) order.status = "CANCELED";
  }
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function dayOf(date: string): Date | null {
  const seconds = decimal.test(date) ? Number(date) : Number.NaN;
  if (!(seconds > 0)) return null;
  const day = new Date(Math.round(seconds * 1000));
  return Number.isNaN(day.getTime()) ? null : day;
}

function sameDay(orderDate: string, day: Date, clock: WallClock): boolean {
  const date = clock.parse(orderDate);
  return date !== null && clock.day(date) === clock.day(day);
}
