import type { PartMap, ProductMap } from "../../../ordering/cart_engine";
import type { JsonMap } from "../../../ordering/json_reader";
import type { Queryable } from "../db/db";
import { toEuros } from "./money";

type ProductRow = {
  id: string;
  category_id: string;
  name: string;
  price_cents: number;
  tax_percent: number;
  allergens: string[] | null;
};
type PartRow = {
  id: string;
  product_id: string;
  kind: string;
  name: string;
  price_cents: number;
  allergens: string[] | null;
};

/** The allergen codes when they are known: a part without data has no key, unlike one with none. */
function withAllergens<T extends object>(map: T, allergens: string[] | null): T & { allergens?: string[] } {
  return allergens === null ? map : { ...map, allergens: [...allergens] };
}

/** How long a process reuses the menu it read; a changed menu shows everywhere within this time. */
export const menuCacheMs = 5_000;

const menuCache = new WeakMap<object, { until: number; products: Promise<ProductMap[]> }>();

/**
 * The whole menu, read at most once per `menuCacheMs` per store. Every request reads the menu
 * (cart totals, checks of ids), and it changes rarely; the lists handed out are shared, so the
 * callers only read them (the cart rules copy what they put into answers).
 */
export function menu(db: Queryable & object): Promise<ProductMap[]> {
  const now = Date.now();
  const cached = menuCache.get(db);
  if (cached && cached.until > now) return cached.products;
  const products = readProducts(db);
  menuCache.set(db, { until: now + menuCacheMs, products });
  products.catch(() => menuCache.delete(db));
  return products;
}

/** Hands the cache a menu just read for a newer version, so the cart's checks use it at once too. */
export function primeMenu(db: Queryable & object, products: Promise<ProductMap[]>): void {
  menuCache.set(db, { until: Date.now() + menuCacheMs, products });
  products.catch(() => {
    if (menuCache.get(db)?.products === products) menuCache.delete(db);
  });
}

/** The menu in the stored form the cart rules work on (euros, parts as "_id", "name", "price"). */
export async function readProducts(db: Queryable): Promise<ProductMap[]> {
  const products = await db.query<ProductRow>(
    "SELECT id, category_id, name, price_cents, tax_percent, allergens FROM products ORDER BY position",
  );
  const parts = await db.query<PartRow>(
    "SELECT id, product_id, kind, name, price_cents, allergens FROM product_parts ORDER BY product_id, position",
  );
  const byProduct = new Map<string, { ingredients: PartMap[]; addOns: PartMap[] }>();
  for (const p of products.rows) byProduct.set(p.id, { ingredients: [], addOns: [] });
  for (const part of parts.rows) {
    const lists = byProduct.get(part.product_id);
    if (!lists) continue;
    const map = withAllergens(
      { _id: part.id, name: part.name, price: toEuros(part.price_cents) },
      part.allergens,
    );
    (part.kind === "ingredient" ? lists.ingredients : lists.addOns).push(map);
  }
  return products.rows.map((p) =>
    withAllergens(
      {
        _id: p.id,
        name: p.name,
        price: toEuros(p.price_cents),
        category: p.category_id,
        tax: p.tax_percent,
        qty: 0,
        ...(byProduct.get(p.id) as { ingredients: PartMap[]; addOns: PartMap[] }),
      },
      p.allergens,
    ),
  );
}

export async function loadCategories(db: Queryable): Promise<JsonMap[]> {
  const { rows } = await db.query<{ id: string; name: string; image: string | null }>(
    "SELECT id, name, image FROM categories ORDER BY position",
  );
  return rows.map((c) => ({ _id: c.id, name: c.name, image: c.image }));
}

type LocationRow = {
  id: string;
  name: string;
  address: string;
  tag_line: string;
  is_default: boolean;
  order_cancel_before: number;
  order_ready_within: number;
  time_zone: string;
};

export async function loadLocations(db: Queryable): Promise<JsonMap[]> {
  const { rows } = await db.query<LocationRow>(
    "SELECT id, name, address, tag_line, is_default, order_cancel_before, order_ready_within, time_zone FROM locations ORDER BY position",
  );
  return rows.map((l) => ({
    _id: l.id,
    name: l.name,
    address: l.address,
    tagLine: l.tag_line,
    isDefault: l.is_default,
    orderCancelBefore: l.order_cancel_before,
    orderReadyWithIn: l.order_ready_within,
    timeZone: l.time_zone,
  }));
}

const locationCache = new WeakMap<object, { until: number; locations: Promise<JsonMap[]> }>();

/** The locations, read at most once per `menuCacheMs` per store, like the menu. */
export function locations(db: Queryable & object): Promise<JsonMap[]> {
  const now = Date.now();
  const cached = locationCache.get(db);
  if (cached && cached.until > now) return cached.locations;
  const list = loadLocations(db);
  locationCache.set(db, { until: now + menuCacheMs, locations: list });
  list.catch(() => locationCache.delete(db));
  return list;
}

export async function locationExists(db: Queryable & object, id: string): Promise<boolean> {
  return (await locations(db)).some((l) => l._id === id);
}

export async function defaultLocationId(db: Queryable & object): Promise<string | null> {
  const list = await locations(db);
  return ((list.find((l) => l.isDefault) ?? list[0])?._id as string | undefined) ?? null;
}
