import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CartEngine } from "../../../ordering/cart_engine";
import { SeedData } from "../../../ordering/seed_data";
import { withSlotCapacity } from "../../../ordering/slot_capacity";
import { requireToken, tokenHash } from "../auth/auth";
import { signedInAfter } from "../auth/session_lifetimes";
import { loadCart, loadSessionCart } from "../cart/cart_store";
import { loadCategories, locations } from "../catalogue/catalogue_store";
import { locationClock } from "../catalogue/location_clock";
import { chooseEncoding, matchesEtag, type SharedMenu, sharedMenu } from "../catalogue/menu_resource";
import { ApiError, ok } from "../http/envelope";
import { locationQuery, noQuery, objectOf } from "../http/schemas";
import { pickupsToday, slotCapacity } from "../orders/slot_capacity";
import { offeredSlots, openState } from "../staff/opening";

type MenuQuery = { Querystring: { category?: string; location?: string } };

const menuQuery = objectOf({
  category: { type: "string", maxLength: 100 },
  location: { type: "string", maxLength: 100 },
});

/**
 * Sends the shared menu as its kept bytes: revalidated on every use (a sold-out mark shows at
 * once), 304 without a body when the app already holds this version.
 */
function sendShared(request: FastifyRequest, reply: FastifyReply, menu: SharedMenu): FastifyReply {
  reply
    .header("cache-control", "no-cache")
    .header("vary", "Origin, Accept-Encoding")
    .header("etag", menu.etag);
  if (matchesEtag(request.headers["if-none-match"], menu.etag)) return reply.status(304).send();
  const encoding = chooseEncoding(request.headers["accept-encoding"]);
  if (encoding !== "identity") reply.header("content-encoding", encoding);
  return reply.type("application/json; charset=utf-8").send(menu.bytes(encoding));
}

/** Menu, categories, locations and pickup slots: readable without signing in. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/user/category", { schema: { querystring: locationQuery } }, async () =>
    ok("Categories fetched", await loadCategories(db)),
  );

  // Each location says whether it takes orders now, so the app shows it before the cart is filled.
  app.get("/api/user/location", { schema: { querystring: noQuery } }, async () => {
    const now = new Date();
    const list = await locations(db);
    const states = await Promise.all(list.map((l) => openState(db, String(l._id), now)));
    return ok(
      "Restaurant locations fetched",
      list.map((l, i) => ({ ...l, ...states[i] })),
    );
  });

  // Paused or closed, a location offers no slot, and the app shows its closed view.
  // A full slot is offered but marked unavailable.
  app.get<{ Querystring: { location?: string } }>(
    "/api/user/location-slots",
    { schema: { querystring: locationQuery } },
    async (request) => {
      const locationId = request.query.location ?? "";
      const now = new Date();
      const slots = await offeredSlots(
        db,
        locationId,
        SeedData.generateTimeSlots(await locationClock(db, locationId), now.getTime()),
        now,
      );
      if (!locationId || slots.length === 0) return ok("Available pickup slots", slots);
      // A slot that holds as many orders as the kitchen can make is shown, but cannot be chosen.
      const [pickups, capacity] = await Promise.all([
        pickupsToday(db, locationId, now),
        slotCapacity(db, locationId),
      ]);
      return ok("Available pickup slots", withSlotCapacity(slots, pickups, capacity));
    },
  );

  // What every customer of a location shares: the menu without what it has sold out today.
  app.get<MenuQuery>(
    "/api/user/menu",
    { compress: false, schema: { querystring: menuQuery } },
    async (request, reply) =>
      sendShared(
        request,
        reply,
        await sharedMenu(db, request.query.location ?? "", request.query.category ?? ""),
      ),
  );

  // The customer's part of the menu: the cart's lines as stored, for the app to lay over the menu.
  app.get(
    "/api/user/cart-lines",
    { onRequest: requireToken, schema: { querystring: noQuery } },
    async (request) => {
      // The session and the lines in one query.
      const lines = await loadSessionCart(
        db,
        tokenHash(request),
        signedInAfter(app.config.customerSessionDays),
      );
      if (lines === null) throw ApiError.unauthorized();
      return ok("Cart lines fetched", lines);
    },
  );

  // The menu and the cart in one answer, as older apps ask for it: with a signed-in customer each
  // product carries its cart lines; a guest gets the shared menu.
  app.get<MenuQuery>(
    "/api/user/product",
    { onRequest: app.optionalUser, schema: { querystring: menuQuery } },
    async (request, reply) => {
      const location = request.query.location ?? "";
      const category = request.query.category ?? "";
      const [shared, lines] = await Promise.all([
        sharedMenu(db, location, category),
        request.user ? loadCart(db, request.user.id) : null,
      ]);
      if (lines === null) return sendShared(request, reply, shared);
      return reply.header("cache-control", "no-store").send(
        ok(
          "Products fetched",
          shared.products.map((p) => CartEngine.productWithCart(p, lines)),
        ),
      );
    },
  );
}
