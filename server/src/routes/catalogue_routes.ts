import type { FastifyInstance } from "fastify";
import { CartEngine } from "../../../src/mock/cart_engine";
import { MockData } from "../../../src/mock/mock_data";
import { loadCart } from "../cart/cart_store";
import { loadCategories, locations, menu } from "../catalogue/catalogue_store";
import { ok } from "../http/envelope";
import { locationQuery, noQuery, objectOf } from "../http/schemas";
import { offeredSlots, soldOutToday } from "../staff/opening";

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
    async (request) =>
      ok(
        "Available pickup slots",
        await offeredSlots(db, request.query.location ?? "", MockData.generateTimeSlots(), new Date()),
      ),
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
    async (request) => {
      const category = request.query.category || undefined;
      const [products, lines, soldOut] = await Promise.all([
        menu(db).then((all) => (category ? all.filter((p) => p.category === category) : all)),
        request.user ? loadCart(db, request.user.id) : Promise.resolve([]),
        soldOutToday(db, request.query.location ?? "", new Date()),
      ]);
      return ok(
        "Products fetched",
        products.filter((p) => !soldOut.has(p._id)).map((p) => CartEngine.productWithCart(p, lines)),
      );
    },
  );
}
