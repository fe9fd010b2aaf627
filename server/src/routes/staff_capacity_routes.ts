import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, ok } from "../http/envelope";
import { objectOf } from "../http/schemas";
import { slotCapacity } from "../orders/slot_capacity";
import { bearerToken, staffForToken, staffOf } from "../staff/staff_auth";

/** Most orders a slot may be set to take; more is a typing slip, not a kitchen. */
const MAX_SLOT_CAPACITY = 100;

/** How many orders the kitchen prepares per pickup slot: read and set on the board. */
export default async function staffCapacityRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const staff = {
    preHandler: async (request: FastifyRequest) => {
      request.staff = await staffForToken(db, bearerToken(request), app.config);
      if (!request.staff) throw ApiError.unauthorized();
      // A first password from the settings is replaced before anything else is done.
      if (request.staff.mustChangePassword) throw new ApiError(403, "Please choose your own password first");
    },
  };

  app.get("/api/staff/slot-capacity", staff, async (request) =>
    ok("Slot capacity", { capacity: await slotCapacity(db, staffOf(request).locationId) }),
  );

  app.put<{ Body: { capacity: number } }>(
    "/api/staff/slot-capacity",
    {
      ...staff,
      schema: {
        body: objectOf({ capacity: { type: "integer", minimum: 1, maximum: MAX_SLOT_CAPACITY } }, [
          "capacity",
        ]),
      },
    },
    async (request) => {
      const locationId = staffOf(request).locationId;
      await db.query("UPDATE locations SET slot_capacity = $2 WHERE id = $1", [
        locationId,
        request.body.capacity,
      ]);
      return ok("Slot capacity saved", { capacity: await slotCapacity(db, locationId) });
    },
  );
}
