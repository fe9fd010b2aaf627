// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * The body is parsed as JSON whatever the status, so a 503 without a JSON body fails the test too.
 */
async function probe(server: TestServer, path: string) {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, body: await response.json() };
}

describe("the balancer's probes", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it("answer plainly, outside the envelope, while the server serves", async () => {
    expect(await probe(server, "/health")).toEqual({ status: 200, body: { status: "ok" } });
    expect(await probe(server, "/ready")).toEqual({ status: 200, body: { status: "ready" } });
  });

  it("say not ready while a migration is missing, and ready again once it is applied", async () => {
    // Migration names start with three digits, so the greatest name is the latest one. With its
    // row gone the count falls one short of the migration files, which the route reports as
    // "migrating".
    const { rows } = await server.db.query<{ name: string }>(
      "DELETE FROM schema_migrations WHERE name = (SELECT max(name) FROM schema_migrations) RETURNING name",
    );
    expect(await probe(server, "/ready")).toEqual({ status: 503, body: { status: "migrating" } });
    // The row goes back because the tests after this one share the server and its database.
    await server.db.query("INSERT INTO schema_migrations (name) VALUES ($1)", [rows[0].name]);
    expect((await probe(server, "/ready")).status).toBe(200);
  });

  it.each(["starting", "draining"] as const)(
    "say not ready while %s, though the process answers",
    async (state) => {
      // The route looks at this state before it queries the database, and answers with the state's
      // own name.
      server.app.lifecycle.state = state;
      try {
        expect(await probe(server, "/ready")).toEqual({ status: 503, body: { status: state } });
        expect((await probe(server, "/health")).status).toBe(200);
      } finally {
        // Restored even when an expectation fails, or the next case would start from a server that
        // is not ready.
        server.app.lifecycle.state = "ready";
      }
    },
  );

  it("say not ready when the database does not answer", async () => {
    // A server of its own: closing the shared database would break the other tests.
    const other = await startTestServer();
    try {
      await other.db.close();
      expect(await probe(other, "/ready")).toEqual({ status: 503, body: { status: "database unavailable" } });
      expect((await probe(other, "/health")).status).toBe(200);
    } finally {
      // The database is already closed, so its close is replaced by one that does nothing before
      // the whole server shuts down.
      other.db.close = async () => {};
      await other.close();
    }
  });
});
