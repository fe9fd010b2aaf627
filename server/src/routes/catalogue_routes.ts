import type { FastifyInstance } from "fastify";
import { CartEngine } from "../../../src/mock/cart_engine";
import { MockData } from "../../../src/mock/mock_data";
import { loadCart } from "../cart/cart_store";
import { loadCategories, locations, menu } from "../catalogue/catalogue_store";
import { ok } from "../http/envelope";
import { locationQuery, noQuery, objectOf } from "../http/schemas";

/** Menu, categories, locations and pickup slots: readable without signing in. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/user/category", { schema: { querystring: locationQuery } }, async () =>
    ok("Categories fetched", await loadCategories(db)),
  );

  app.get("/api/user/location", { schema: { querystring: noQuery } }, async () =>
    ok("Restaurant locations fetched", await locations(db)),
  );

  app.get("/api/user/location-slots", { schema: { querystring: locationQuery } }, async () =>
    ok("Available pickup slots", MockData.generateTimeSlots()),
  );

  // With a signed-in customer the menu shows what is in their cart.
  app.get<{ Querystring: { category?: string } }>(
    "/api/user/product",
    {
      onRequest: app.optionalUser,
      schema: { querystring: objectOf({ category: { type: "string", maxLength: 100 } }) },
    },
    async (request) => {
      const category = request.query.category || undefined;
      const [products, lines] = await Promise.all([
        menu(db).then((all) => (category ? all.filter((p) => p.category === category) : all)),
        request.user ? loadCart(db, request.user.id) : Promise.resolve([]),
      ]);
      return ok(
        "Products fetched",
        products.map((p) => CartEngine.productWithCart(p, lines)),
      );
    },
  );
}
