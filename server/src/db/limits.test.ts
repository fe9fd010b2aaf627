// @vitest-environment node
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { caller, customer, DOWNTOWN } from "../test/live_fixtures";
import { startTestServer, type TestServer, testDatabaseUrl } from "../test/test_server";

/**
 * Checks that waits inside PostgreSQL end in a 503 with one fixed body instead of hanging, and
 * that one customer's locked row does not starve the others. A server with short limits and a
 * small pool is shared by the tests, while a separate connection holds row locks to force the
 * waits. After each lock is released, the same kind of request has to succeed again.
 */
const unavailable = { success: false, message: "The service is unavailable, please try again" };

/** Routes of this test only: one slow statement, and a change that waits for an order's row. */
async function slowRoutes(app: FastifyInstance) {
  app.get("/test/slow", async () => {
    // Two seconds of sleep against a statement limit of 300 ms: PostgreSQL cancels it with 57014,
    // a code that `isDbUnavailable` accepts.
    await app.db.query("SELECT pg_sleep(2)");
    return { done: true };
  });
  app.post<{ Params: { id: string } }>("/test/order/:id", async (request) =>
    app.db.transaction(async (tx) => {
      // No `lockKey` is passed, so the wait happens at the row in PostgreSQL and not in a queue of
      // this process. The lock and statement limits are both 300 ms; whichever strikes first,
      // 55P03 or 57014, counts as unavailable.
      await tx.query("SELECT id FROM orders WHERE id = $1 FOR UPDATE", [request.params.id]);
      return { done: true };
    }),
  );
}

// The limits are PostgreSQL's own (the embedded PGlite runs one statement at a time).
describe.skipIf(!testDatabaseUrl)("the database path's time limits", () => {
  let server: TestServer;
  let holder: pg.Client;

  beforeAll(async () => {
    server = await startTestServer({
      backend: "pg",
      config: { dbPoolMax: 6, dbStatementTimeoutMs: 300, dbLockTimeoutMs: 300, dbConnectTimeoutMs: 1000 },
      plugins: [slowRoutes],
    });
  }, 60_000);
  afterAll(async () => {
    // `holder` is unset if no test took a lock, and may already be ended by its release, hence the
    // `?.` and the swallowed error.
    await holder?.end().catch(() => {});
    await server?.close();
  });

  /** Another connection that locks `sql`'s rows and keeps them until `release`. */
  async function holdLock(sql: string, params: unknown[]): Promise<() => Promise<void>> {
    // The column called `url` holds a database name. The holder must connect to the very database
    // the server uses, since a row lock taken in another one would block nothing.
    const { rows } = await server.db.query<{ url: string }>("SELECT current_database() AS url");
    const url = new URL(testDatabaseUrl as string);
    url.pathname = `/${rows[0].url}`;
    holder = new pg.Client({ connectionString: url.toString() });
    await holder.connect();
    // Without an open transaction the lock would be gone as soon as the SELECT finished.
    await holder.query("BEGIN");
    await holder.query(sql, params);
    return async () => {
      await holder.query("ROLLBACK");
      await holder.end();
    };
  }

  it("answer 503 to a statement that runs too long", async () => {
    expect((await caller(server.url)("GET", "test/slow")).json).toEqual(unavailable);
  });

  it("answer 503 to a change that waits too long for a row, and let it go", async () => {
    const me = await customer(server.db);
    const call = caller(server.url);
    expect(
      (
        await call("POST", "api/user/cart", {
          token: me.token,
          body: { location: DOWNTOWN, product: "prod_8", qty: 1 },
        })
      ).status,
    ).toBe(200);
    expect(
      (await call("POST", `api/user/place-order?location=${DOWNTOWN}`, { token: me.token, body: {} })).status,
    ).toBe(200);
    const { rows } = await server.db.query<{ id: string }>("SELECT id FROM orders WHERE user_id = $1", [
      me.id,
    ]);
    const release = await holdLock("SELECT id FROM orders WHERE id = $1 FOR UPDATE", [rows[0].id]);
    expect((await call("POST", `test/order/${rows[0].id}`)).json).toEqual(unavailable);
    await release();
    // The same request now succeeds, so the held row was what blocked it, and the refused attempt
    // left no lock behind.
    expect((await call("POST", `test/order/${rows[0].id}`)).json).toEqual({ done: true });
  });

  it("keep serving other customers and the menu while one customer's row is locked", async () => {
    const [stuck, ...others] = await Promise.all(
      Array.from({ length: 6 }, (_, i) => customer(server.db, `Guest ${i}`)),
    );
    const call = caller(server.url);
    const add = (token: string) =>
      call("POST", "api/user/cart", { token, body: { location: DOWNTOWN, product: "prod_8", qty: 1 } });
    const release = await holdLock("SELECT id FROM users WHERE id = $1 FOR UPDATE", [stuck.id]);
    // 25 changes of one customer pile up on the locked row: more than the pool has connections.
    const piled = Array.from({ length: 25 }, () => add(stuck.token));
    // These seven requests are sent while the pile is still waiting. If each of the 25 waiting
    // changes held a connection, the pool of 6 would be used up and these could be refused too.
    const served = await Promise.all([
      ...others.map((other) => add(other.token)),
      call("GET", `api/user/category?location=${DOWNTOWN}`),
      call("GET", `api/user/product?location=${DOWNTOWN}`),
    ]);
    expect(served.map((answer) => answer.status)).toEqual(served.map(() => 200));
    const refused = await Promise.all(piled);
    expect(refused.map((answer) => answer.json)).toEqual(refused.map(() => unavailable));
    await release();
    expect((await add(stuck.token)).status).toBe(200);
    // Nothing of the refused changes was kept.
    const { rows } = await server.db.query<{ qty: number }>("SELECT qty FROM cart_items WHERE user_id = $1", [
      stuck.id,
    ]);
    // Of 26 changes by this customer only the last was answered 200. Had one of the 25 refused
    // ones been kept, the quantity or the number of rows would be higher.
    expect(rows).toEqual([{ qty: 1 }]);
  });
});
