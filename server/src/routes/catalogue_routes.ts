import type { FastifyInstance } from "fastify";
import { CartEngine, type ProductMap, type StoredCartItem } from "../../../src/mock/cart_engine";
import { MockData } from "../../../src/mock/mock_data";
import { loadCart } from "../cart/cart_store";
import { loadCategories, locations, menu } from "../catalogue/catalogue_store";
import { locationClock } from "../catalogue/location_clock";
import { ok } from "../http/envelope";
import { locationQuery, noQuery, objectOf } from "../http/schemas";
import { offeredSlots, soldOutToday } from "../staff/opening";

/** The menu as a customer sees it: a category's products, without the sold-out ones, with their cart. */
function menuAnswer(
  all: ProductMap[],
  category: string | undefined,
  soldOut: Set<string>,
  lines: readonly StoredCartItem[],
) {
  const products = category ? all.filter((p) => p.category === category) : all;
  return ok(
    "Products fetched",
    products.filter((p) => !soldOut.has(p._id)).map((p) => CartEngine.productWithCart(p, lines)),
  );
}

/** Guests' menu answers, written once per menu read (and per category and sold-out set) and sent as they are. */
const guestAnswers = new WeakMap<ProductMap[], Map<string, string>>();
// Categories are the customer's input: a bounded number of answers is kept.
const GUEST_ANSWERS_KEPT = 64;

function guestMenuAnswer(all: ProductMap[], category: string | undefined, soldOut: Set<string>): string {
  let answers = guestAnswers.get(all);
  if (!answers) {
    answers = new Map();
    guestAnswers.set(all, answers);
  }
  const key = `${category ?? ""}|${[...soldOut].sort().join(",")}`;
  let body = answers.get(key);
  if (body === undefined) {
    body = JSON.stringify(menuAnswer(all, category, soldOut, []));
    if (answers.size < GUEST_ANSWERS_KEPT) answers.set(key, body);
  }
  return body;
}

/** Menu, categories, locations and pickup slots: readable without signing in. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/user/category", { schema: { querystring: locationQuery } }, async () =>
    ok("Categories fetched", await loadCategories(db)),
  );

  app.get("/api/user/location", { schema: { querystring: noQuery } }, async () =>
    ok("Restaurant locations fetched", await locations(db)),
  );

  // Paused or closed, a location offers no slot, and the app shows its closed view.
  app.get<{ Querystring: { location?: string } }>(
    "/api/user/location-slots",
    { schema: { querystring: locationQuery } },
    async (request) => {
      const location = request.query.location ?? "";
      const now = new Date();
      const slots = MockData.generateTimeSlots(await locationClock(db, location), now.getTime());
      return ok("Available pickup slots", await offeredSlots(db, location, slots, now));
    },
  );

  // With a signed-in customer the menu shows what is in their cart.
  // With a location, what it has sold out today is left out.
  app.get<{ Querystring: { category?: string; location?: string } }>(
    "/api/user/product",
    {
      onRequest: app.optionalUser,
      schema: {
        querystring: objectOf({
          category: { type: "string", maxLength: 100 },
          location: { type: "string", maxLength: 100 },
        }),
      },
    },
    async (request, reply) => {
      const category = request.query.category || undefined;
      const [all, lines, soldOut] = await Promise.all([
        menu(db),
        request.user ? loadCart(db, request.user.id) : null,
        soldOutToday(db, request.query.location ?? "", new Date()),
      ]);
      if (lines) return menuAnswer(all, category, soldOut, lines);
      return reply.type("application/json; charset=utf-8").send(guestMenuAnswer(all, category, soldOut));
    },
  );
}
