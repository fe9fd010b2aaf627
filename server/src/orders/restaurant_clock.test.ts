// @vitest-environment node
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zonedClock } from "../../../ordering/wall_clock";
import { type Call, caller, DOWNTOWN, staffToken } from "../test/live_fixtures";

/**
 * Instants are built through this clock and not with the local Date constructor, so they stay the
 * same whatever zone the test runner itself has.
 */
const vienna = zonedClock("Europe/Vienna");
const child = fileURLToPath(new URL("../test/zoned_server_child.ts", import.meta.url));
const root = fileURLToPath(new URL("../../../", import.meta.url));

// The demo account's orders are seeded a week before the days under test.
const seededOn = vienna.at(2026, 3, 3, 12, 0);

/** A server in a process whose TZ is `zone`, with a clock that stands where the test puts it. */
type ZonedServer = { call: Call; setNow: (instant: Date) => Promise<void>; stop: () => void };

/**
 * Starts the child and returns once it has printed its first line, which must be JSON with the
 * server's `url`. After that the two talk in lines: an instant in milliseconds goes in on stdin,
 * and one line comes back on stdout.
 */
async function startInZone(zone: string): Promise<ZonedServer> {
  // TZ is set in the environment the process starts with, so the zone under test applies to the
  // server alone and the test's own process keeps its zone.
  const proc: ChildProcessWithoutNullStreams = spawn(process.execPath, ["--import", "tsx", child], {
    cwd: root,
    env: { ...process.env, TZ: zone, STANDING_NOW: String(seededOn.getTime()) },
  });
  const errors: string[] = [];
  proc.stderr.on("data", (chunk) => errors.push(String(chunk)));
  // Resolvers in the order they were asked for. Each line of output settles the oldest one, and a
  // line that finds none waiting is dropped.
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: proc.stdout }).on("line", (line) => waiting.shift()?.(line));
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      waiting.push(resolve);
      // An exit rejects the wait with what stderr held so far, so a crash at the start fails at
      // once and does not run into the timeout. For a wait already answered the rejection does
      // nothing.
      proc.once("exit", () => reject(new Error(`the server in ${zone} stopped: ${errors.join("")}`)));
    });
  const { url } = JSON.parse(await nextLine()) as { url: string };
  return {
    call: caller(url),
    async setNow(instant) {
      // Queued before the write, so the reply has a resolver to go to. Awaiting it keeps the next
      // request from being sent before the child has answered.
      const answered = nextLine();
      proc.stdin.write(`${instant.getTime()}\n`);
      await answered;
    },
    stop: () => proc.stdin.end(),
  };
}

// The customer's phone and the restaurant are in Vienna. Tuesday 10 March 2026, 02:11:20 there
// is 01:11:20 in UTC and 14:11:20 in Auckland.
const tuesdayNight = vienna.at(2026, 3, 10, 2, 11, 20);
// Wednesday 00:30 in Vienna is still Tuesday in UTC, and noon in Auckland.
const wednesdayEarly = vienna.at(2026, 3, 11, 0, 30);
const wednesdayLater = vienna.at(2026, 3, 11, 1, 30);

const allDay = { closed: false, open: "00:00", close: "23:59" };
/**
 * Weekday 2 is Tuesday. At 00:30 on Wednesday in Vienna, a server that took the weekday from UTC
 * would find the closed Tuesday, and one that took the time from Auckland would find noon, long
 * past the 02:00 closing, so neither could offer the slots expected below.
 */
const hours = [1, 2, 3, 4, 5, 6, 7].map((weekday) =>
  weekday === 2
    ? { weekday, ...allDay, closed: true }
    : weekday === 3
      ? { weekday, closed: false, open: "00:00", close: "02:00" }
      : { weekday, ...allDay },
);

type Data = Record<string, unknown>;

describe.each(["UTC", "Pacific/Auckland"])("a server whose process runs in %s", (zone) => {
  // One server per zone serves both tests, and their order matters: the second expects the first
  // one's order to have left the board.
  let server: ZonedServer;
  let token: string;
  let staff: string;
  const get = async (path: string, who = token) => (await server.call("GET", path, { token: who })).json;

  beforeAll(async () => {
    server = await startInZone(zone);
    const email = "demo@kolvana.at";
    await server.call("POST", "api/user/request-otp-email", { body: { email } });
    const signedIn = await server.call("POST", "api/user/email-otp-signin", {
      body: { email, otpCode: "9517" },
    });
    token = (signedIn.json.data as { token: string }).token;
    staff = await staffToken(server.call);
  }, 120_000);
  afterAll(() => server?.stop());

  it("answers Vienna's clock: slots, the placed order, the store clock, the day's list and the board", async () => {
    await server.setNow(tuesdayNight);
    // From 02:11:20 the first slot is 15 minutes on with the seconds dropped, 02:26, and the
    // others follow in steps of 15 minutes.
    const slots = (await get(`api/user/location-slots?location=${DOWNTOWN}`)).data as { time: string }[];
    expect(slots.map((s) => s.time)).toEqual([
      "02:26",
      "02:41",
      "02:56",
      "03:11",
      "03:26",
      "03:41",
      "03:56",
      "04:11",
    ]);

    await server.call("POST", "api/user/cart", {
      token,
      body: { location: DOWNTOWN, product: "prod_9", removedIngredients: [], selectedAddOns: [], qty: 1 },
    });
    const placed = await server.call("POST", `api/user/place-order?location=${DOWNTOWN}`, {
      token,
      body: { time: "02:41" },
    });
    expect(placed.json).toMatchObject({
      success: true,
      data: {
        orderDate: "2026-03-10T02:11:20.000",
        pickupTime: "02:41",
        estimatedReadyTime: "2026-03-10T02:41:00.000",
      },
    });
    const orderId = (placed.json.data as Data)._id as string;

    // The `date` parameter is in seconds, while getTime gives milliseconds. Vienna's midnight is
    // 23:00 UTC on 9 March.
    const midnight = vienna.startOfDay(tuesdayNight).getTime() / 1000;
    const orders = (await get(`api/user/order?location=${DOWNTOWN}&date=${midnight}`)).data as Data;
    expect(orders).toMatchObject({
      currentDate: "2026-03-10",
      currentTime: "02:11",
      today: "2026-03-10T02:11:20.000",
    });
    expect((orders.orderList as Data[]).map((o) => o._id)).toEqual([orderId]);

    const board = (await get("api/staff/board", staff)).data as Data;
    expect(board).toMatchObject({ currentTime: "02:11", timeZone: "Europe/Vienna" });
    expect((board.orders as Data[]).map((o) => o._id)).toEqual([orderId]);

    // 14 whole minutes before 02:41 in Vienna: inside the 15 minutes' window.
    await server.setNow(vienna.at(2026, 3, 10, 2, 26, 30));
    const cancel = await server.call("PUT", `api/user/order/${orderId}`, { token });
    // Read in UTC, the clock would show 01:26:30, more than an hour before 02:41, and the order
    // could still be cancelled.
    expect(cancel.json.message).toBe(
      "Orders can be cancelled until 15 minutes before pickup, so this one can no longer be cancelled",
    );
  });

  it("keeps Vienna's weekdays for opening hours and Vienna's business day for sold-out products", async () => {
    await server.setNow(wednesdayEarly);
    expect(
      (await server.call("PUT", "api/staff/hours", { token: staff, body: { hours } })).json.success,
    ).toBe(true);
    const slots = (await get(`api/user/location-slots?location=${DOWNTOWN}`)).data as { time: string }[];
    expect(slots.map((s) => s.time)).toEqual(["00:45", "01:00", "01:15", "01:30", "01:45", "02:00"]);
    await server.call("PUT", "api/staff/products/prod_9", { token: staff, body: { soldOut: true } });

    // Past midnight in UTC, the same Wednesday in Vienna: still sold out, and yesterday's order is off the board.
    await server.setNow(wednesdayLater);
    const products = (await get("api/staff/products", staff)).data as { products: Data[] };
    // The mark was set on 10 March by UTC's date and is read on 11 March; it holds because both
    // instants fall on 11 March in Vienna.
    expect(products.products.find((p) => p._id === "prod_9")?.soldOut).toBe(true);
    const menu = (await get(`api/user/product?location=${DOWNTOWN}`)).data as Data[];
    expect(menu.map((p) => p._id)).not.toContain("prod_9");
    expect(((await get("api/staff/board", staff)).data as Data).orders).toEqual([]);
  });
});
