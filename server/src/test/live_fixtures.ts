import { randomBytes } from "node:crypto";
import { newToken, sha256 } from "../auth/tokens";
import type { Db } from "../db/db";

export const DOWNTOWN = "loc_kolvana_downtown";
export const WEST = "loc_kolvana_west";
/** The seed's staff password in tests (their STAFF_SEED_PASSWORD). */
export const STAFF_PASSWORD = "kolvana-staff";

/** A customer with a live session; answers their id and bearer token. */
export async function customer(db: Db, name = "Alex"): Promise<{ id: string; token: string }> {
  const id = `user_test_${randomBytes(6).toString("hex")}`;
  const token = newToken();
  await db.query("INSERT INTO users (id, name, email) VALUES ($1, $2, $3)", [id, name, `${id}@example.at`]);
  await db.query("INSERT INTO sessions (token_hash, user_id) VALUES ($1, $2)", [sha256(token), id]);
  return { id, token };
}

export type Call = (
  method: string,
  path: string,
  options?: { token?: string; body?: unknown; headers?: Record<string, string> },
) => Promise<{ status: number; json: { success: boolean; message: string; data?: unknown } }>;

/** JSON requests against a running server. */
export function caller(url: string): Call {
  return async (method, path, { token, body, headers = {} } = {}) => {
    const response = await fetch(`${url}/${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: await response.json() };
  };
}

/** A staff session of the seeded manager account of a location. */
export async function staffToken(
  call: Call,
  email = "staff.downtown@kolvana.at",
  password = STAFF_PASSWORD,
): Promise<string> {
  const answer = await call("POST", "api/staff/login", { body: { email, password } });
  if (!answer.json.success) throw new Error(`staff sign-in failed: ${answer.json.message}`);
  return (answer.json.data as { token: string }).token;
}

/** Adds a product to the customer's cart and places the order; answers the new order's id. */
export async function placeOrder(
  call: Call,
  token: string,
  location = DOWNTOWN,
  headers: Record<string, string> = {},
): Promise<string> {
  const added = await call("POST", "api/user/cart", {
    token,
    headers,
    body: { location, product: "prod_2", removedIngredients: ["ing_10"], selectedAddOns: ["add_5"], qty: 2 },
  });
  if (!added.json.success) throw new Error(`add failed: ${added.json.message}`);
  const placed = await call("POST", `api/user/place-order?location=${location}`, {
    token,
    headers,
    body: {},
  });
  if (!placed.json.success) throw new Error(`place failed: ${placed.json.message}`);
  const orders = await call("GET", `api/user/order?location=${location}`, { token });
  const list = (orders.json.data as { orderList: { _id: string }[] }).orderList;
  return list[0]._id;
}

/**
 * Two server processes' worth of servers on one fresh PostgreSQL database of TEST_DATABASE_URL,
 * each with the live socket's adapter, as two processes behind a load balancer would run.
 */
export async function twoServersOnOnePostgres(serverUrl: string): Promise<{
  a: { url: string; db: Db };
  b: { url: string; db: Db };
  close: () => Promise<void>;
}> {
  const { buildServer } = await import("../app");
  const { testConfig } = await import("../config");
  const { openPgDb } = await import("../db/pg_db");
  const { freshPgDatabase } = await import("./test_server");
  const database = await freshPgDatabase(serverUrl);
  const databaseUrl = database.url;
  const start = async () => {
    const db = openPgDb(databaseUrl, { max: 10 });
    const app = await buildServer({ db, config: testConfig({ databaseUrl, host: "127.0.0.1", port: 0 }) });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    return { app, db, url: `http://127.0.0.1:${port}` };
  };
  // One after the other: the first one migrates and seeds.
  const a = await start();
  const b = await start();
  return {
    a,
    b,
    async close() {
      await Promise.all([a.app.close(), b.app.close()]);
      await database.drop();
    },
  };
}
