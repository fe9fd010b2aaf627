import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import pg from "pg";
import { buildServer } from "../app";
import { type ServerConfig, testConfig } from "../config";
import type { Db } from "../db/db";
import { openPgDb, pgOptions } from "../db/pg_db";
import { openPgliteDb } from "../db/pglite_db";

export type TestServer = {
  app: FastifyInstance;
  /** "http://127.0.0.1:PORT" */
  url: string;
  db: Db;
  close: () => Promise<void>;
};

/** A PostgreSQL server for the tests (its "postgres" database), when one is given. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || null;

/** A fresh, empty database on the test PostgreSQL server; dropped by `drop`. */
export async function freshPgDatabase(
  serverUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kolvana_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * A seeded server with the demo account on 127.0.0.1 and a free port: on PGlite in memory, or on
 * a throw-away database of TEST_DATABASE_URL when `backend` is "pg" (the default when it is set).
 */
export async function startTestServer(
  options: { config?: Partial<ServerConfig>; backend?: "pglite" | "pg"; plugins?: FastifyPluginAsync[] } = {},
): Promise<TestServer> {
  const backend = options.backend ?? (testDatabaseUrl ? "pg" : "pglite");
  const config = testConfig({ ...options.config, host: "127.0.0.1", port: 0 });
  let db: Db;
  let drop = async () => {};
  if (backend === "pg") {
    if (!testDatabaseUrl) throw new Error("TEST_DATABASE_URL is not set");
    const fresh = await freshPgDatabase(testDatabaseUrl);
    db = openPgDb(fresh.url, { ...pgOptions(config), max: options.config?.dbPoolMax ?? 10 });
    drop = fresh.drop;
  } else {
    db = await openPgliteDb();
  }
  const app = await buildServer({ db, config, plugins: options.plugins });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    db,
    async close() {
      await app.close();
      await drop();
    },
  };
}
