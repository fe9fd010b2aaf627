/*
 * Checks the ready times estimated for a kitchen's open orders, using raw JSON records and a fixed
 * moment passed in as the present. `order` builds a record from the few fields a case cares about,
 * and `clockOf` cuts an estimate down to "HH:mm", so expectations read like a wall clock. The last
 * two tests cover separate kitchens, stations and the copying of records.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "./iso_date_time";
import type { JsonMap } from "./json_reader";
import { estimateReadyTime, estimateReadyTimes, withReadyEstimates } from "./ready_time_estimate";

/**
 * Without a zone designator this is local time, as `formatLocal` writes it, so the cases hold in
 * whatever zone the tests run.
 */
const NOW = new Date("2026-12-20T12:00:00");
const at = (clock: string) => IsoDateTime.formatLocal(new Date(`2026-12-20T${clock}:00`));

/** An order of the downtown kitchen, placed at `placed`, for pickup at `pickup`. */
function order(
  id: string,
  fields: { placed?: string; pickup?: string; prep?: number; status?: string; started?: string },
) {
  // A case names only what differs from a waiting order of 15 minutes, placed at 11:50 for 12:15.
  const { placed = "11:50", pickup = "12:15", prep = 15, status = "IN_QUE", started } = fields;
  const json: JsonMap = {
    _id: id,
    location: "downtown",
    status,
    orderDate: at(placed),
    time: at(placed),
    pickupTime: pickup,
    preprationTime: prep,
  };
  // The key stays absent, rather than null, for an order that staff have not started.
  if (started) json.startedAt = at(started);
  return json;
}

/**
 * Passes undefined through, so a case can expect that an order has no estimate.
 */
const clockOf = (date: Date | undefined) => (date ? IsoDateTime.formatLocal(date).slice(11, 16) : undefined);

describe("estimateReadyTimes", () => {
  // With one station the times add up from 12:00: preparations of 15, 15 and 10 minutes end at
  // 12:15, 12:30 and 12:40. A started order counts from its start instead, so 11:58 plus 15 gives
  // 12:13 and the next ends at 12:28. One started at 11:00 would have ended at 11:15 and is lifted
  // to the present.
  it.each([
    {
      name: "an empty kitchen starts at once for an order due now",
      orders: [order("a", { pickup: "12:10" })],
      ready: { a: "12:15" },
    },
    {
      name: "an empty kitchen waits for a later pickup, which is then the ready time",
      orders: [order("a", { pickup: "13:00" })],
      ready: { a: "13:00" },
    },
    {
      name: "a queue ahead: each waiting order follows the one before",
      orders: [
        order("a", { pickup: "12:05", placed: "11:40" }),
        order("b", { pickup: "12:05" }),
        order("c", { pickup: "12:10", prep: 10 }),
      ],
      ready: { a: "12:15", b: "12:30", c: "12:40" },
    },
    {
      name: "an order staff started finishes its preparation after the start, ahead of the queue",
      orders: [order("a", { started: "11:55", prep: 20 }), order("b", { pickup: "12:00" })],
      ready: { a: "12:15", b: "12:30" },
    },
    {
      name: "started late: past its pickup, its estimate follows the start, and what waits moves back",
      orders: [order("a", { pickup: "12:00", started: "11:58" }), order("b", { pickup: "12:10" })],
      ready: { a: "12:13", b: "12:28" },
    },
    {
      name: "started long ago and not marked: ready any moment, never in the past",
      orders: [order("a", { started: "11:00" }), order("b", { pickup: "12:00" })],
      ready: { a: "12:00", b: "12:15" },
    },
    {
      name: "staff marked ready: no estimate, and the kitchen is free for the next",
      orders: [order("a", { status: "READY", started: "11:55", prep: 30 }), order("b", { pickup: "12:00" })],
      ready: { a: undefined, b: "12:15" },
    },
    {
      name: "collected and cancelled orders take no place in the kitchen",
      orders: [
        order("a", { status: "COMPLETED" }),
        order("b", { status: "CANCELED" }),
        order("c", { pickup: "12:05" }),
      ],
      ready: { a: undefined, b: undefined, c: "12:15" },
    },
  ])("$name", ({ orders, ready }) => {
    const estimates = estimateReadyTimes(orders, "downtown", NOW);
    // The id is passed as the message, so a failure names the order concerned.
    for (const [id, clock] of Object.entries(ready)) expect(clockOf(estimates.get(id)), id).toBe(clock);
  });

  it("keeps each restaurant's kitchen apart and prepares side by side when it has more stations", () => {
    const west = { ...order("w", { pickup: "12:00" }), location: "west" };
    const orders = [order("a", { pickup: "12:00" }), order("b", { pickup: "12:00" }), west];
    // One station is the default, so "b" waits for "a"; with two, both end at 12:15. The western
    // order also ends then, untouched by the two downtown.
    expect(clockOf(estimateReadyTimes(orders, "downtown", NOW).get("b"))).toBe("12:30");
    expect(clockOf(estimateReadyTimes(orders, "downtown", NOW, { stations: 2 }).get("b"))).toBe("12:15");
    expect(clockOf(estimateReadyTime(orders, "w", NOW) ?? undefined)).toBe("12:15");
  });

  it("writes the estimate into the waiting orders only, leaving the store's records as they are", () => {
    const orders = [order("a", { pickup: "12:00" }), order("b", { status: "READY" })];
    // Relies on the results coming back in the order of the input.
    const [waiting, ready] = withReadyEstimates(orders, NOW);
    expect(waiting.estimatedReadyTime).toBe("2026-12-20T12:15:00.000");
    expect(ready).not.toHaveProperty("estimatedReadyTime");
    // The input record must not gain the key, which shows that the estimate went into a copy.
    expect(orders[0]).not.toHaveProperty("estimatedReadyTime");
  });
});
