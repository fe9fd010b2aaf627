// @vitest-environment node
import { randomUUID } from "node:crypto";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installedPostgres, startTestPostgres } from "../../../scripts/lib/postgres.mjs";
import { type Call, caller, customer, DOWNTOWN, staffToken } from "../test/live_fixtures";
import { type ServerProcess, startServerProcess } from "../test/server_process";
import { freshPgDatabase, testDatabaseUrl } from "../test/test_server";
import type { Db } from "./db";
import { openPgDb } from "./pg_db";

/**
 * Runs two server processes on one database, halts PostgreSQL while six customers order through
 * them, and resumes it. The shoppers retry refused steps and record each answer with its time;
 * afterwards the recorded order ids are compared with the rows in the database. A staff socket on
 * one server then has to hear of an order placed on the other. It all runs on a cluster started
 * here, because halting it would disturb other tests.
 */
const bin = installedPostgres();
const unavailable = { success: false, message: "The service is unavailable, please try again" };

/**
 * `placed` and `refusedAt` carry times so the test can sort answers into before, during and after
 * the outage. `other` collects whatever was neither 200 nor 503, and has to stay empty.
 */
type Outcome = { placed: { id: string; at: number }[]; refusedAt: number[]; other: string[] };

/**
 * A customer who keeps ordering until `done()`: adds a line, places the order, and, like the app,
 * tries a refused (503) step again, the placement with the same Idempotency-Key.
 */
async function shopper(call: Call, token: string, done: () => boolean): Promise<Outcome> {
  const outcome: Outcome = { placed: [], refusedAt: [], other: [] };
  // Repeats one step until it is answered 200, pausing 50 ms between tries. A call that throws
  // becomes `null` and is noted as "no answer", so a dropped request is retried but still fails
  // the test at the end.
  const settle = async (step: () => ReturnType<Call>) => {
    const since = Date.now();
    for (;;) {
      // Checked only between tries, so it does not cut off a call that is still pending.
      if (Date.now() - since > 20_000) throw new Error(`no answer for 20 s: ${outcome.other.slice(-3)}`);
      const answer = await step().catch(() => null);
      if (answer?.status === 200) return answer;
      if (answer?.status === 503) {
        expect(answer.json).toEqual(unavailable);
        outcome.refusedAt.push(Date.now());
      } else {
        outcome.other.push(answer ? `${answer.status} ${answer.json.message}` : "no answer");
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  // `done` is asked only between rounds, so a cart line once added is also ordered before the
  // shopper stops.
  while (!done()) {
    await settle(() =>
      call("POST", "api/user/cart", { token, body: { location: DOWNTOWN, product: "prod_8", qty: 1 } }),
    );
    // Made outside the retried callback, so every try of this placement sends the same key. A new
    // key per try could turn a placement that was committed but not answered into a second order.
    const key = randomUUID();
    const placed = await settle(() =>
      call("POST", `api/user/place-order?location=${DOWNTOWN}`, {
        token,
        body: {},
        headers: { "Idempotency-Key": key },
      }),
    );
    outcome.placed.push({ id: (placed.json.data as { _id: string })._id, at: Date.now() });
  }
  return outcome;
}

// Needs the PostgreSQL binaries: the test restarts a cluster of its own, never the shared one.
describe.runIf(testDatabaseUrl && bin)("a PostgreSQL restart under load", () => {
  let cluster: Awaited<ReturnType<typeof startTestPostgres>>;
  let database: Awaited<ReturnType<typeof freshPgDatabase>>;
  let db: Db;
  const servers: ServerProcess[] = [];
  const sockets: Socket[] = [];

  beforeAll(async () => {
    cluster = await startTestPostgres(bin);
    database = await freshPgDatabase(cluster.url);
    // One after the other: the first migrates and seeds.
    servers.push(await startServerProcess({ DATABASE_URL: database.url, DB_POOL_MAX: "6" }));
    servers.push(await startServerProcess({ DATABASE_URL: database.url, DB_POOL_MAX: "6" }));
    // The test's own small pool, used to create customers and read the orders without going
    // through either server.
    db = openPgDb(database.url, { max: 2 });
  }, 120_000);
  afterAll(async () => {
    for (const socket of sockets) socket.disconnect();
    for (const server of servers) await server.kill();
    await db?.close();
    cluster?.stop();
  });

  it("is survived by both processes, loses and doubles no order, and the socket meets again", async () => {
    const [a, b] = servers;
    const board = io(b.url, {
      transports: ["websocket"],
      auth: { token: await staffToken(caller(b.url)) },
    });
    sockets.push(board);
    const reloads: string[] = [];
    board.on("orderReload", (payload: { orderId: string }) => reloads.push(payload.orderId));
    // The load starts only after the board's connection is confirmed.
    await new Promise((resolve) => board.once("onConnection", resolve));

    const customers = await Promise.all(Array.from({ length: 6 }, (_, i) => customer(db, `Guest ${i}`)));
    let resumedAt = 0;
    // Stays false until `resumedAt` is set, then for 8 more seconds: with a resume at second 5,
    // new rounds begin until about second 13.
    const done = () => resumedAt > 0 && Date.now() > resumedAt + 8000;
    // Even indexes go to `a` and odd ones to `b`, three customers each.
    const load = customers.map((c, i) => shopper(caller((i % 2 ? b : a).url), c.token, done));

    await new Promise((resolve) => setTimeout(resolve, 1500));
    await cluster.halt();
    const haltedAt = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 3500));
    await cluster.resume();
    resumedAt = Date.now();
    const outcomes = await Promise.all(load);

    // `exitCode` is null while a child runs; the server's output is shown if one has exited.
    for (const server of servers) expect(server.child.exitCode, server.output()).toBeNull();
    expect(outcomes.flatMap((o) => o.other)).toEqual([]);
    const refused = outcomes.flatMap((o) => o.refusedAt);
    // Proves that the outage was really felt: without a refusal between halt and resume, the
    // checks below would say little about it.
    expect(refused.some((at) => at >= haltedAt && at <= resumedAt)).toBe(true);
    const after = outcomes.flatMap((o) => o.placed.filter((p) => p.at > resumedAt).map((p) => p.at));
    expect(after.length).toBeGreaterThan(0);
    console.log(`first order placed ${Math.min(...after) - resumedAt} ms after the database was back`);

    const answered = outcomes.flatMap((o) => o.placed.map((p) => p.id)).sort();
    const { rows } = await db.query<{ id: string }>(
      "SELECT id FROM orders WHERE user_id = ANY($1) ORDER BY id",
      [customers.map((c) => c.id)],
    );
    // Equal lists rule out both faults: an answered order missing from the table would be lost,
    // and a row nobody was told of would be a double.
    expect(rows.map((r) => r.id)).toEqual(answered);

    // The adapter's listener came back: an order placed on A reaches the board connected to B.
    const once = () => {
      // False on the first call (0 > 0) and true on the second (1 > 0), so the shopper runs
      // exactly one round.
      let asked = 0;
      return () => asked++ > 0;
    };
    // The listener may need a while to reconnect, so each poll places a fresh order and looks for
    // that id, for up to 15 seconds.
    await expect
      .poll(
        async () => {
          const { placed } = await shopper(caller(a.url), customers[0].token, once());
          await new Promise((resolve) => setTimeout(resolve, 300));
          return reloads.includes(placed[0].id);
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBe(true);
  }, 120_000);
});
