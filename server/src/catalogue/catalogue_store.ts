import type { PartMap, ProductMap } from "../../../src/mock/cart_engine";
import type { JsonMap } from "../../../src/model/json_reader";
import type { Queryable } from "../db/db";
import { toEuros } from "./money";

type ProductRow = { id: string; category_id: string; name: string; price_cents: number; tax_percent: number };
type PartRow = { id: string; product_id: string; kind: string; name: string; price_cents: number };

/** The menu in the stored form the cart rules work on (euros, parts as "_id", "name", "price"). */
export async function loadProducts(db: Queryable, categoryId?: string): Promise<ProductMap[]> {
  const filter = categoryId ? "WHERE category_id = $1" : "";
  const params = categoryId ? [categoryId] : [];
  const products = await db.query<ProductRow>(
    `SELECT id, category_id, name, price_cents, tax_percent FROM products ${filter} ORDER BY position`,
    params,
  );
  const parts = await db.query<PartRow>(
    categoryId
      ? `SELECT pp.id, pp.product_id, pp.kind, pp.name, pp.price_cents FROM product_parts pp
           JOIN products p ON p.id = pp.product_id WHERE p.category_id = $1 ORDER BY pp.product_id, pp.position`
      : "SELECT id, product_id, kind, name, price_cents FROM product_parts ORDER BY product_id, position",
    params,
  );
  const byProduct = new Map<string, { ingredients: PartMap[]; addOns: PartMap[] }>();
  for (const p of products.rows) byProduct.set(p.id, { ingredients: [], addOns: [] });
  for (const part of parts.rows) {
    const lists = byProduct.get(part.product_id);
    if (!lists) continue;
    const map = { _id: part.id, name: part.name, price: toEuros(part.price_cents) };
    (part.kind === "ingredient" ? lists.ingredients : lists.addOns).push(map);
  }
  return products.rows.map((p) => ({
    _id: p.id,
    name: p.name,
    price: toEuros(p.price_cents),
    category: p.category_id,
    tax: p.tax_percent,
    qty: 0,
    ...(byProduct.get(p.id) as { ingredients: PartMap[]; addOns: PartMap[] }),
  }));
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
};

export async function loadLocations(db: Queryable): Promise<JsonMap[]> {
  const { rows } = await db.query<LocationRow>(
    "SELECT id, name, address, tag_line, is_default, order_cancel_before, order_ready_within FROM locations ORDER BY position",
  );
  return rows.map((l) => ({
    _id: l.id,
    name: l.name,
    address: l.address,
    tagLine: l.tag_line,
    isDefault: l.is_default,
    orderCancelBefore: l.order_cancel_before,
    orderReadyWithIn: l.order_ready_within,
  }));
}

export async function locationExists(db: Queryable, id: string): Promise<boolean> {
  const { rows } = await db.query("SELECT 1 FROM locations WHERE id = $1", [id]);
  return rows.length > 0;
}

export async function defaultLocationId(db: Queryable): Promise<string | null> {
  const { rows } = await db.query<{ id: string }>(
    "SELECT id FROM locations ORDER BY is_default DESC, position LIMIT 1",
  );
  return rows[0]?.id ?? null;
}
