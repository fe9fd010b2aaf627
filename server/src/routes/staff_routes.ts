/*
 * Registers the staff routes: sign-in and passwords, the order board, pausing, opening hours,
 * sold-out products and staff accounts. A preHandler turns the bearer token into request.staff or
 * refuses the request before the handler runs, and handlers take the location from that member,
 * not from what the client sends. Sign-in and password change both take a try for the account
 * before the password is checked and report success afterwards. Handlers whose change concerns
 * open sessions, orders or the location's state tell app.live, and do so after the database write
 * has finished.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BoardAction } from "../../../ordering/board_records";
import { Refusals } from "../../../ordering/refusals";
import { waitText } from "../accounts/otp_codes";
import { menu } from "../catalogue/catalogue_store";
import { locationClock } from "../catalogue/location_clock";
import { ApiError, failure, ok } from "../http/envelope";
import { id, objectOf } from "../http/schemas";
import {
  applyTransition,
  boardOrders,
  type CancelReason,
  cancelReasons,
  TransitionRefused,
} from "../staff/board_orders";
import { availability, businessDay, openingHours } from "../staff/opening";
import { staffSignedIn, takeStaffTry } from "../staff/sign_in_backoff";
import { bearerToken, type StaffUser, staffForToken, staffOf } from "../staff/staff_auth";
import {
  addMember,
  changeStaffPassword,
  listMembers,
  locationName,
  memberJson,
  removeMember,
  seedStaff,
  signInStaff,
} from "../staff/staff_store";

/**
 * Two digits each, from 00:00 to 23:59; "9:30" and "24:00" are refused. The check of the opening
 * hours relies on this fixed width to compare times as strings.
 */
const time = { type: "string", pattern: "^([01]\\d|2[0-3]):[0-5]\\d$" } as const;
const email = {
  type: "string",
  minLength: 3,
  maxLength: 200,
  pattern: "^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$",
} as const;
const password = { type: "string", minLength: 1, maxLength: 200 } as const;

/**
 * The wait is rounded up, so 12.3 seconds become 13 and a client that waits exactly that long does
 * not come back too early. It is at least 1, in case the moment has passed since it was worked
 * out.
 */
function waitRefusal(reply: FastifyReply, opensAt: Date) {
  const seconds = Math.max(1, Math.ceil((opensAt.getTime() - Date.now()) / 1000));
  return reply
    .status(429)
    .header("retry-after", String(seconds))
    .send(failure(`Too many wrong passwords for this account, please try again in ${waitText(opensAt)}`));
}

/** The restaurant's side: staff sign-in, the order board and its settings, under /api/staff/. */
export default async function staffRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Awaited while the plugin registers, so the configured staff accounts are dealt with before the
  // first sign-in can arrive.
  await seedStaff(db, app.config);

  // Until a first password from the settings is replaced, only these answer.
  const beforeOwnPassword = new Set(["/api/staff/me", "/api/staff/logout", "/api/staff/password"]);
  // Who is asking comes first (401), then whether the password must be changed (403). The route is
  // compared by its registered pattern, so a query string makes no difference, and a request
  // without one counts as not listed.
  async function requireStaff(request: FastifyRequest): Promise<void> {
    request.staff = await staffForToken(db, bearerToken(request), app.config);
    if (!request.staff) throw ApiError.unauthorized();
    if (request.staff.mustChangePassword && !beforeOwnPassword.has(request.routeOptions.url ?? ""))
      throw new ApiError(403, "Please choose your own password first");
  }
  // requireStaff must finish first, because staffOf reads the member it puts on the request. An
  // unknown token therefore gets 401 and a known member who is no manager gets 403.
  async function requireManager(request: FastifyRequest): Promise<void> {
    await requireStaff(request);
    if (staffOf(request).role !== "manager")
      throw new ApiError(403, "Only a manager can change staff accounts");
  }
  const staff = { preHandler: requireStaff };
  const manager = { preHandler: requireManager };
  // This limits requests per minute on the route and is separate from the tries per account that
  // takeStaffTry counts.
  const signInLimit = { rateLimit: { max: app.config.otpRequestsPerClient, timeWindow: "1 minute" } };

  app.post<{ Body: { email: string; password: string } }>(
    "/api/staff/login",
    {
      config: signInLimit,
      schema: { body: objectOf({ email, password }, ["email", "password"]) },
    },
    async (request, reply) => {
      // Trimmed and in lower case, so that different spellings of one address share one count of
      // tries.
      const account = request.body.email.trim().toLowerCase();
      // The try is taken before the password is looked at. If a time comes back, the account has
      // to wait and even the right password is not checked.
      const opensAt = await takeStaffTry(db, account);
      if (opensAt) return waitRefusal(reply, opensAt);
      const token = await signInStaff(db, request.body.email, request.body.password);
      // An unknown address and a wrong password get the same answer, so it does not reveal which
      // accounts exist.
      if (!token) throw ApiError.unauthorized("E-mail address or password is not correct");
      // Reached only with the right password; called any earlier, it would report success for
      // wrong ones too.
      await staffSignedIn(db, account);
      // The new token goes through the same check as on later requests, so the answer describes
      // the member as those requests will see it.
      const member = await staffForToken(db, token, app.config);
      if (!member) throw ApiError.unauthorized();
      return ok("Signed in", { token, staff: await staffJson(member) });
    },
  );

  async function staffJson(member: StaffUser) {
    const locationId = member.locationId;
    return {
      ...memberJson(member),
      mustChangePassword: member.mustChangePassword,
      location: { _id: locationId, name: await locationName(db, locationId) },
    };
  }

  // A wrong current password counts against the account like a wrong sign-in.
  app.put<{ Body: { currentPassword: string; newPassword: string } }>(
    "/api/staff/password",
    {
      ...staff,
      config: signInLimit,
      schema: {
        body: objectOf({ currentPassword: password, newPassword: password }, [
          "currentPassword",
          "newPassword",
        ]),
      },
    },
    async (request, reply) => {
      const member = staffOf(request);
      const opensAt = await takeStaffTry(db, member.email);
      if (opensAt) return waitRefusal(reply, opensAt);
      // The result is null for a wrong current password and otherwise the token hashes of the
      // sessions that ended. An empty list is a success, hence the comparison with null and not a
      // test for length.
      const ended = await changeStaffPassword(
        db,
        member,
        request.body.currentPassword,
        request.body.newPassword,
      );
      if (ended === null) throw ApiError.badRequest("The current password is not correct");
      await staffSignedIn(db, member.email);
      for (const tokenHash of ended) app.live.sessionEnded(tokenHash);
      // The member was loaded before the change and still carries the old flag, so false is laid
      // over it; otherwise the client would ask for a new password again.
      return ok("Password changed", await staffJson({ ...member, mustChangePassword: false }));
    },
  );

  app.post("/api/staff/logout", { ...staff, schema: { body: objectOf({}) } }, async (request) => {
    const member = staffOf(request);
    // Only the session of this token ends, so the member stays signed in elsewhere. The row is
    // kept and marked with the time.
    await db.query("UPDATE staff_sessions SET revoked_at = now() WHERE token_hash = $1", [member.tokenHash]);
    app.live.sessionEnded(member.tokenHash);
    return ok("Signed out");
  });

  app.get("/api/staff/me", staff, async (request) => {
    const member = staffOf(request);
    return ok("Signed in", await staffJson(member));
  });

  app.get("/api/staff/board", staff, async (request) => {
    const member = staffOf(request);
    // One moment is used for the opening state, the orders and the displayed time, so they cannot
    // disagree when a minute or a day turns in between.
    const now = new Date();
    // The clock is fetched first because boardOrders needs it; the two reads below do not depend
    // on each other and run together.
    const clock = await locationClock(db, member.locationId);
    const [state, orders] = await Promise.all([
      availability(db, member.locationId, now),
      boardOrders(db, member.locationId, now, clock),
    ]);
    return ok("Board", {
      paused: state.paused,
      openNow: state.openNow,
      currentTime: clock.time(now),
      timeZone: clock.timeZone,
      orders,
    });
  });

  app.put<{ Params: { id: string }; Body: { action: BoardAction; reason?: CancelReason } }>(
    "/api/staff/orders/:id",
    {
      ...staff,
      schema: {
        params: objectOf({ id }, ["id"]),
        body: objectOf(
          {
            action: { type: "string", enum: ["start", "ready", "complete", "cancel"] },
            reason: { type: "string", enum: [...cancelReasons] },
          },
          ["action"],
        ),
      },
    },
    async (request, reply: FastifyReply) => {
      const member = staffOf(request);
      try {
        // The transition runs in a transaction, so a refusal or an error thrown inside undoes
        // whatever it had written.
        const moved = await db.transaction((tx) =>
          applyTransition(
            tx,
            member.locationId,
            request.params.id,
            request.body.action,
            new Date(),
            app.config,
            member,
            request.body.reason ?? null,
          ),
        );
        // Sent only once the transaction is committed, so a listener that reads the order at once
        // finds the new state. The status is spelled CANCELED and the event kind cancelled; both
        // are fixed values and must stay as they are.
        app.live.orderChanged({
          orderId: request.params.id,
          userId: moved.userId,
          locationId: member.locationId,
          kind: moved.status === "CANCELED" ? "cancelled" : "status",
        });
        return ok("Order updated", { order: moved.order });
      } catch (error) {
        // A refused step answers 409 together with the order the refusal carries, so the board can
        // show that instead of its outdated copy. Any other error goes on to the general handler.
        if (error instanceof TransitionRefused)
          return reply
            .status(409)
            .send({ success: false, message: error.message, data: { order: error.order } });
        throw error;
      }
    },
  );

  app.put<{ Body: { paused: boolean } }>(
    "/api/staff/pause",
    { ...staff, schema: { body: objectOf({ paused: { type: "boolean" } }, ["paused"]) } },
    async (request) => {
      const locationId = staffOf(request).locationId;
      // The client sends the state it wants and not a toggle, so a repeated request ends in the
      // same state.
      await db.query("UPDATE locations SET paused = $2 WHERE id = $1", [locationId, request.body.paused]);
      app.live.locationChanged(locationId);
      return ok(request.body.paused ? "New orders paused" : "New orders open again");
    },
  );

  app.get("/api/staff/hours", staff, async (request) =>
    ok("Opening hours", { hours: await openingHours(db, staffOf(request).locationId) }),
  );

  app.put<{ Body: { hours: { weekday: number; closed: boolean; open: string; close: string }[] } }>(
    "/api/staff/hours",
    {
      ...staff,
      schema: {
        body: objectOf(
          {
            hours: {
              type: "array",
              minItems: 7,
              maxItems: 7,
              items: objectOf(
                {
                  weekday: { type: "integer", minimum: 1, maximum: 7 },
                  closed: { type: "boolean" },
                  open: time,
                  close: time,
                },
                ["weekday", "closed", "open", "close"],
              ),
            },
          },
          ["hours"],
        ),
      },
    },
    async (request) => {
      const { hours } = request.body;
      // The schema already demands seven entries with weekdays from 1 to 7, so seven different
      // values mean each day exactly once. With 1, 1, 2, 3, 4, 5, 6 the set has six and the week
      // is refused.
      if (new Set(hours.map((d) => d.weekday)).size !== 7)
        throw ApiError.badRequest('"hours" must name each weekday once');
      // Comparing strings works because the times have a fixed width: "09:30" sorts before
      // "17:00". Equal times are refused, and so are hours past midnight such as 18:00 to 02:00.
      // The times of a closed day are not compared, but they are stored.
      if (hours.some((d) => !d.closed && !(d.open < d.close)))
        throw ApiError.badRequest("Each open day needs an opening time before its closing time");
      const locationId = staffOf(request).locationId;
      // The week is replaced in one transaction: if an insert fails the old hours stay, and no
      // reader finds the location without hours in between.
      await db.transaction(async (tx) => {
        await tx.query("DELETE FROM opening_hours WHERE location_id = $1", [locationId]);
        for (const day of hours) {
          await tx.query(
            "INSERT INTO opening_hours (location_id, weekday, closed, opens, closes) VALUES ($1, $2, $3, $4, $5)",
            [locationId, day.weekday, day.closed, day.open, day.close],
          );
        }
      });
      app.live.locationChanged(locationId);
      return ok("Opening hours saved", { hours: await openingHours(db, locationId) });
    },
  );

  app.get("/api/staff/products", staff, async (request) => {
    const locationId = staffOf(request).locationId;
    const [products, soldOut] = await Promise.all([
      menu(db),
      db.query<{ product_id: string }>(
        "SELECT product_id FROM sold_out_products WHERE location_id = $1 AND sold_out_on = $2",
        [locationId, businessDay(new Date(), await locationClock(db, locationId))],
      ),
    ]);
    // Only rows dated today were read, so a product marked yesterday counts as available again
    // without anyone clearing its row.
    const off = new Set(soldOut.rows.map((r) => r.product_id));
    return ok("Products", {
      products: products.map((p) => ({
        _id: p._id,
        name: p.name,
        category: p.category,
        soldOut: off.has(p._id),
      })),
    });
  });

  app.put<{ Params: { id: string }; Body: { soldOut: boolean } }>(
    "/api/staff/products/:id",
    {
      ...staff,
      schema: {
        params: objectOf({ id }, ["id"]),
        body: objectOf({ soldOut: { type: "boolean" } }, ["soldOut"]),
      },
    },
    async (request) => {
      const locationId = staffOf(request).locationId;
      const productId = request.params.id;
      // Checked first so that an unknown id gets a 404. The delete below would otherwise match
      // nothing and still answer "Available again".
      const known = await db.query("SELECT 1 FROM products WHERE id = $1", [productId]);
      if (known.rows.length === 0) throw ApiError.notFound(Refusals.productNotFound.en);
      if (request.body.soldOut) {
        // There is one row per location and product. Marking a product again on a later day moves
        // the date of that row instead of failing on the existing key.
        await db.query(
          `INSERT INTO sold_out_products (location_id, product_id, sold_out_on) VALUES ($1, $2, $3)
           ON CONFLICT (location_id, product_id) DO UPDATE SET sold_out_on = EXCLUDED.sold_out_on`,
          [locationId, productId, businessDay(new Date(), await locationClock(db, locationId))],
        );
      } else {
        // No row to delete is fine: the product was already available.
        await db.query("DELETE FROM sold_out_products WHERE location_id = $1 AND product_id = $2", [
          locationId,
          productId,
        ]);
      }
      return ok(request.body.soldOut ? "Marked sold out for today" : "Available again");
    },
  );

  app.get("/api/staff/members", staff, async (request) =>
    ok("Staff", { staff: await listMembers(db, staffOf(request).locationId) }),
  );

  app.post<{ Body: { name: string; email: string; password: string; role: "staff" | "manager" } }>(
    "/api/staff/members",
    {
      ...manager,
      schema: {
        body: objectOf(
          {
            name: { type: "string", minLength: 1, maxLength: 100 },
            email,
            password: { type: "string", minLength: 8, maxLength: 200 },
            role: { type: "string", enum: ["staff", "manager"] },
          },
          ["name", "email", "password", "role"],
        ),
      },
    },
    async (request) => {
      // The new account gets the manager's own location; the body has no field to choose another.
      await addMember(db, staffOf(request).locationId, request.body);
      return ok("Staff account added");
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/staff/members/:id",
    { ...manager, schema: { params: objectOf({ id }, ["id"]) } },
    async (request) => {
      const member = staffOf(request);
      // The open sessions are read before the removal, since afterwards they might no longer be
      // found as open ones.
      const { rows } = await db.query<{ token_hash: string }>(
        "SELECT token_hash FROM staff_sessions WHERE staff_id = $1 AND revoked_at IS NULL",
        [request.params.id],
      );
      await removeMember(db, member.locationId, request.params.id, member.id);
      // Not reached if removeMember throws, so a refused removal cuts nobody off.
      for (const row of rows) app.live.sessionEnded(row.token_hash);
      return ok("Staff account removed");
    },
  );
}
