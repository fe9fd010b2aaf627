/*
 * Serves the signed-in customer's cart: reading it, asking whether it is empty, adding, editing
 * and stepping quantities. Changes take one of two paths. An edit first resolves the user, then
 * loads, changes and saves the lines in one transaction under the customer's lock. Adding and
 * stepping carry only the token's hash and the earliest valid sign-in time into a single store
 * call, which runs in turn under the session's cart lock. Products and chosen parts are checked
 * against the menu before a line is added or edited.
 */
import type { FastifyInstance } from "fastify";
import { CartEngine, type ProductMap } from "../../../ordering/cart_engine";
import { Refusals } from "../../../ordering/refusals";
import { requireToken, tokenHash, userId } from "../auth/auth";
import { signedInAfter } from "../auth/session_lifetimes";
import {
  addToSessionCart,
  addToSessionCartOnce,
  type CartLine,
  cartJson,
  cartLock,
  checkParts,
  loadCart,
  newCartLineId,
  saveCart,
  sessionCartLock,
  stepSessionCart,
} from "../cart/cart_store";
import { defaultLocationId, locationExists, menu } from "../catalogue/catalogue_store";
import { locationClock } from "../catalogue/location_clock";
import { inTurn, type Queryable } from "../db/db";
import { ApiError, ok } from "../http/envelope";
import { idempotencyKey } from "../http/idempotency";
import { id, idList, idParams, locationQuery, objectOf, qty } from "../http/schemas";

type AddBody = {
  location?: string | null;
  product: string;
  removedIngredients?: string[];
  selectedAddOns?: string[];
  qty?: number;
};
/**
 * An edit replaces the line's choices as a whole: a field left out falls back to its default and
 * does not keep the stored value.
 */
type EditBody = { removedIngredients?: string[]; selectedAddOns?: string[]; qty?: number };

/**
 * Throws a 400 instead of returning undefined, so callers can hand the result straight to
 * checkParts.
 */
function productOf(products: readonly ProductMap[], productId: string): ProductMap {
  const product = products.find((p) => p._id === productId);
  if (!product) throw ApiError.badRequest(Refusals.unknownProduct.en);
  return product;
}

/** Keys of cart additions are kept apart from those of placements. */
const addScope = "cart:";

/**
 * Searches only the lines loaded for the current customer, so the id of somebody else's line ends
 * in the same 404 as one that does not exist.
 */
function lineOf(lines: readonly CartLine[], lineId: string): CartLine {
  const line = lines.find((l) => l._id === lineId);
  if (!line) throw ApiError.notFound(Refusals.cartItemNotFound.en);
  return line;
}

/**
 * Runs one change of the customer's cart: the lines are loaded under the customer's lock, changed
 * by the cart rules, and written back in the same transaction.
 */
async function changeCart(
  app: FastifyInstance,
  user: string,
  change: (lines: CartLine[], products: ProductMap[], tx: Queryable) => void | Promise<void>,
): Promise<void> {
  // Read before the transaction: the embedded store runs one thing at a time.
  const products = await menu(app.db);
  // The lock passed as the second argument makes changes to one customer's cart wait for each
  // other; without it two edits could start from the same lines and one would be lost.
  await app.db.transaction(async (tx) => {
    const before = await loadCart(tx, user, { lock: true });
    // The two lists are copied as well as the line, because a shallow copy would share them and a
    // change would then alter before too. saveCart needs before as it was loaded, next to the
    // changed lines.
    const lines = before.map((l) => ({
      ...l,
      removedIngredients: [...l.removedIngredients],
      selectedAddOns: [...l.selectedAddOns],
    }));
    // An error thrown here, such as an unknown line or a refused part, leaves the transaction
    // before saveCart, so the stored cart stays as it was.
    await change(lines, products, tx);
    await saveCart(tx, user, before, lines);
  }, cartLock(user));
}

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { onRequest: app.requireUser };

  app.get<{ Querystring: { location?: string } }>(
    "/api/user/cart",
    { ...auth, schema: { querystring: locationQuery } },
    async (request) => {
      const user = userId(request);
      const [products, lines] = await Promise.all([menu(db), loadCart(db, user)]);
      const named = request.query.location;
      // An unknown location is not an error: the default one takes its place, and an empty id is
      // used when there is no default either.
      const locationId =
        named && (await locationExists(db, named)) ? named : ((await defaultLocationId(db)) ?? "");
      const clock = await locationClock(db, locationId);
      return ok("Cart fetched successfully", cartJson(products, lines, { userId: user, locationId }, clock));
    },
  );

  app.get("/api/user/cart-status", { ...auth, schema: { querystring: locationQuery } }, async (request) => {
    // One row is enough to know the cart is not empty, so neither the lines nor the menu are
    // loaded.
    const { rows } = await db.query("SELECT 1 FROM cart_items WHERE user_id = $1 LIMIT 1", [userId(request)]);
    return ok("Cart status retrieved", { isEmpty: rows.length === 0 });
  });

  app.post<{ Body: AddBody }>(
    "/api/user/cart",
    {
      // The session is checked in the write's own call.
      onRequest: requireToken,
      schema: {
        body: objectOf(
          {
            location: { anyOf: [{ type: "string", maxLength: 100 }, { type: "null" }] },
            product: id,
            removedIngredients: idList,
            selectedAddOns: idList,
            qty,
          },
          ["product"],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const key = idempotencyKey(request);
      // An unknown product or a refused part ends the request here, before it waits for the lock.
      const product = productOf(await menu(db), body.product);
      const removed = body.removedIngredients ?? [];
      const chosen = body.selectedAddOns ?? [];
      checkParts(product, removed, chosen);
      // The earliest sign-in of a live session.
      const signedIn = () => signedInAfter(app.config.customerSessionDays);
      const line = {
        _id: newCartLineId(),
        product: product._id,
        removedIngredients: [...removed],
        selectedAddOns: [...chosen],
        qty: body.qty ?? 1,
      };
      // Serves as this request's answer and, for a keyed add, is also handed to the store to be
      // given again when the key returns.
      const added = { status: 200, body: ok("Item added to cart") };
      const session = tokenHash(request);
      if (key === undefined) {
        // signedIn() is called inside the callback, so the cut-off is worked out when the turn
        // comes and not before the wait. Without a key, sending the same request twice adds twice.
        await inTurn(db, sessionCartLock(session), () => addToSessionCart(db, session, line, signedIn()));
        return added.body;
      }
      // A keyed add happens once per key: under the customer's lock (the one the add takes), a
      // repeated key answers the first answer and adds nothing; all in the add's one call.
      const first = await inTurn(db, sessionCartLock(session), () =>
        addToSessionCartOnce(db, session, addScope + key, line, signedIn(), added),
      );
      // An empty result means this call did the adding, so its own answer goes out; otherwise the
      // earlier answer is repeated with its own status.
      const answer = first ?? added;
      return reply.status(answer.status).send(answer.body);
    },
  );

  app.put<{ Params: { id: string }; Body: EditBody }>(
    "/api/user/cart/:id",
    {
      ...auth,
      schema: {
        params: idParams,
        body: objectOf({ removedIngredients: idList, selectedAddOns: idList, qty }),
      },
    },
    async (request) => {
      // A missing body counts as an empty one. Sending only qty 3 therefore sets three pieces and
      // clears both the removed ingredients and the add-ons.
      const body = request.body ?? {};
      await changeCart(app, userId(request), (lines, products) => {
        const line = lineOf(lines, request.params.id);
        const edit = {
          removedIngredients: [...(body.removedIngredients ?? [])],
          selectedAddOns: [...(body.selectedAddOns ?? [])],
          qty: body.qty ?? 1,
        };
        // The product comes from the stored line, not from the request, so an edit can't turn a
        // line into another product. The check precedes editItem, which changes the lines that
        // changeCart then saves.
        checkParts(productOf(products, line.product), edit.removedIngredients, edit.selectedAddOns);
        CartEngine.editItem(lines, line._id, edit);
      });
      return ok("Cart item updated successfully");
    },
  );

  // The constant assertion keeps each action as its literal text, which the comparison in the
  // handler and stepSessionCart rely on for their types.
  const steps = [
    ["increase", "/api/user/cart/increase/:id", "Item quantity increased"],
    ["decrease", "/api/user/cart/decrease/:id", "Item quantity decreased"],
    ["decrease-product", "/api/user/cart/decrease-product/:id", "Product quantity decreased"],
  ] as const;
  for (const [action, path, message] of steps) {
    app.get<{ Params: { id: string } }>(
      path,
      { onRequest: requireToken, schema: { params: idParams } },
      async (request) => {
        const target = request.params.id;
        // The id in the path is a product's here, so it is checked against the menu first. For the
        // other two actions the left side is false and the menu is not loaded.
        if (action === "decrease-product" && !(await menu(db)).some((p) => p._id === target))
          throw ApiError.notFound(Refusals.productNotFound.en);
        const session = tokenHash(request);
        await inTurn(db, sessionCartLock(session), () =>
          stepSessionCart(db, session, action, target, signedInAfter(app.config.customerSessionDays)),
        );
        return ok(message);
      },
    );
  }
}
