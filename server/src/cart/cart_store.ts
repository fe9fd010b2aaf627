import { randomUUID } from "node:crypto";
import { CartEngine, type ProductMap, type StoredCartItem } from "../../../ordering/cart_engine";
import { CartLineRules } from "../../../ordering/cart_line_rules";
import type { JsonMap } from "../../../ordering/json_reader";
import { MAX_LINE_QTY, Refusals } from "../../../ordering/refusals";
import type { WallClock } from "../../../ordering/wall_clock";
import type { Queryable } from "../db/db";
import { ApiError, type Envelope } from "../http/envelope";
import type { KeptAnswer } from "../http/idempotency";

export type CartLine = StoredCartItem & { _id: string; product: string };

type LineRow = {
  id: string;
  product_id: string;
  removed_ingredients: string[];
  selected_add_ons: string[];
  qty: number;
};

export const maxLineQty = MAX_LINE_QTY;

/** A customer's cart changes take turns: in the process (`Db.transaction`), then on the customer's row. */
export const cartLock = (userId: string) => ({ lockKey: `cart:${userId}` });

/** The same for the one-statement cart writes, which know the session rather than the customer. */
export const sessionCartLock = (tokenHash: string) => `cart-session:${tokenHash}`;

/**
 * The customer's cart lines in the order they were added. With `lock`, the customer's row is
 * locked first, so two requests of one customer change the cart one after the other and no line
 * or quantity is lost.
 */
export async function loadCart(db: Queryable, userId: string, { lock = false } = {}): Promise<CartLine[]> {
  if (lock) await db.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", [userId]);
  const { rows } = await db.query<LineRow>(
    "SELECT id, product_id, removed_ingredients, selected_add_ons, qty FROM cart_items WHERE user_id = $1 ORDER BY position",
    [userId],
  );
  return rows.map((r) => ({
    _id: r.id,
    product: r.product_id,
    removedIngredients: [...r.removed_ingredients],
    selectedAddOns: [...r.selected_add_ons],
    qty: r.qty,
  }));
}

/** A new line id: the demo's "cart_item_" + microseconds, with random bits so processes never collide. */
export function newCartLineId(): string {
  // randomUUID draws on a kept pool of random bytes; a call of randomBytes each is dearer.
  return `${CartEngine.newCartItemId()}_${randomUUID().slice(0, 8)}`;
}

function sameLine(a: CartLine, b: CartLine): boolean {
  return (
    a.product === b.product &&
    a.qty === b.qty &&
    a.removedIngredients.join("\u0000") === b.removedIngredients.join("\u0000") &&
    a.selectedAddOns.join("\u0000") === b.selectedAddOns.join("\u0000")
  );
}

/**
 * Writes the lines the cart rules produced: removed lines are deleted, changed ones updated and
 * new ones appended. Runs inside the transaction that loaded `before` with the lock.
 */
export async function saveCart(
  db: Queryable,
  userId: string,
  before: CartLine[],
  after: CartLine[],
): Promise<void> {
  for (const line of after) {
    if (line.qty > maxLineQty) throw ApiError.badRequest(Refusals.lineFull.en);
  }
  const kept = new Set(after.map((l) => l._id));
  const gone = before.filter((l) => !kept.has(l._id)).map((l) => l._id);
  if (gone.length > 0) {
    await db.query("DELETE FROM cart_items WHERE user_id = $1 AND id = ANY($2::text[])", [userId, gone]);
  }
  const old = new Map(before.map((l) => [l._id, l]));
  for (const line of after) {
    const previous = old.get(line._id);
    if (previous === undefined) {
      await db.query(
        `INSERT INTO cart_items (id, user_id, product_id, removed_ingredients, selected_add_ons, qty, position)
         VALUES ($1, $2, $3, $4, $5, $6,
                 (SELECT coalesce(max(position), 0) + 1 FROM cart_items WHERE user_id = $2))`,
        [line._id, userId, line.product, line.removedIngredients, line.selectedAddOns, line.qty],
      );
    } else if (!sameLine(previous, line)) {
      await db.query(
        "UPDATE cart_items SET removed_ingredients = $3, selected_add_ons = $4, qty = $5 WHERE user_id = $1 AND id = $2",
        [userId, line._id, line.removedIngredients, line.selectedAddOns, line.qty],
      );
    }
  }
}

/**
 * Adds a configuration the way the cart rules do (merged into the first equal line, else
 * appended) for the customer of the session `tokenHash`, in one call to the store: `cart_add`
 * finds the session, locks the customer's row and merges or appends inside the database, so a
 * cart write is one round trip and holds no transaction open.
 */
export async function addToSessionCart(
  db: Queryable,
  tokenHash: string,
  line: CartLine,
  signedInAfter: Date,
): Promise<void> {
  const { rows } = await db.query<{ qty: number }>("SELECT cart_add($1, $2, $3, $4, $5, $6, $7, $8) AS qty", [
    tokenHash,
    line._id,
    line.product,
    line.removedIngredients,
    line.selectedAddOns,
    line.qty,
    maxLineQty,
    signedInAfter,
  ]);
  const qty = rows[0]?.qty ?? -1;
  if (qty < 0) throw ApiError.unauthorized();
  if (qty === 0) throw ApiError.badRequest(Refusals.lineFull.en);
}

/**
 * `addToSessionCart` once per idempotency key (`key`, with its scope), in one call
 * (`cart_add_once`): a key the customer used already answers its first answer and adds nothing;
 * otherwise the add runs and `answer` is kept for the key, in the same statement. Answers the
 * kept answer of a used key, or null when this call added.
 */
export async function addToSessionCartOnce(
  db: Queryable,
  tokenHash: string,
  key: string,
  line: CartLine,
  signedInAfter: Date,
  answer: KeptAnswer,
): Promise<KeptAnswer | null> {
  const { rows } = await db.query<{
    qty: number | null;
    kept_status: number | null;
    kept_response: string | null;
  }>(
    "SELECT qty, kept_status, kept_response FROM cart_add_once($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)",
    [
      tokenHash,
      key,
      line._id,
      line.product,
      line.removedIngredients,
      line.selectedAddOns,
      line.qty,
      maxLineQty,
      signedInAfter,
      answer.status,
      JSON.stringify(answer.body),
    ],
  );
  const row = rows[0];
  if (row?.qty === null && row.kept_status !== null && row.kept_response !== null)
    return { status: row.kept_status, body: JSON.parse(row.kept_response) as Envelope };
  const qty = row?.qty ?? -1;
  if (qty < 0) throw ApiError.unauthorized();
  if (qty === 0) throw ApiError.badRequest(`A cart line holds at most ${maxLineQty} of one item`);
  return null;
}

/**
 * One quantity step of the session's customer's cart in one call (`cart_step`), as the cart rules
 * take it: "increase" or "decrease" a line by its id, "decrease-product" the product's line added
 * last (a line at one is removed).
 */
export async function stepSessionCart(
  db: Queryable,
  tokenHash: string,
  action: "increase" | "decrease" | "decrease-product",
  target: string,
  signedInAfter: Date,
): Promise<void> {
  const { rows } = await db.query<{ result: number }>("SELECT cart_step($1, $2, $3, $4, $5) AS result", [
    tokenHash,
    action,
    target,
    maxLineQty,
    signedInAfter,
  ]);
  const result = rows[0]?.result ?? -1;
  if (result === -1) throw ApiError.unauthorized();
  if (result === -2) throw ApiError.notFound(Refusals.cartItemNotFound.en);
  if (result === 0) throw ApiError.badRequest(Refusals.lineFull.en);
}

/** The cart lines of the session `tokenHash`'s customer in one query; null when no live session. */
export async function loadSessionCart(
  db: Queryable,
  tokenHash: string,
  signedInAfter: Date,
): Promise<CartLine[] | null> {
  const { rows } = await db.query<{ [K in keyof LineRow]: LineRow[K] | null }>(
    `SELECT c.id, c.product_id, c.removed_ingredients, c.selected_add_ons, c.qty
       FROM sessions s LEFT JOIN cart_items c ON c.user_id = s.user_id
      WHERE s.token_hash = $1 AND s.revoked_at IS NULL AND s.created_at > $2
      ORDER BY c.position`,
    [tokenHash, signedInAfter],
  );
  if (rows.length === 0) return null;
  return rows
    .filter((r) => r.id !== null)
    .map((r) => ({
      _id: r.id as string,
      product: r.product_id as string,
      removedIngredients: [...(r.removed_ingredients ?? [])],
      selectedAddOns: [...(r.selected_add_ons ?? [])],
      qty: r.qty as number,
    }));
}

/** The cart JSON of the demo backend, with the customer's own ids in its lines. */
export function cartJson(
  products: readonly ProductMap[],
  lines: readonly CartLine[],
  ids: { userId: string; locationId: string },
  clock: WallClock,
  now = new Date(),
): JsonMap {
  const cart = CartEngine.cartJson(products, lines, now, clock);
  for (const item of cart.cartItems as JsonMap[]) {
    item.user = ids.userId;
    item.location = ids.locationId;
  }
  return cart;
}

/** Refuses ids that are not the product's, so a line never names a part it cannot have. */
export function checkParts(product: ProductMap, removed: readonly string[], chosen: readonly string[]): void {
  const fault = CartLineRules.partsFault(product, removed, chosen);
  if (fault) throw ApiError.badRequest(fault);
}
