import pg from "pg";
import type { Db, DbLogger, Queryable, QueryResult, Row } from "./db";
import { isDbUnavailable } from "./db_errors";
import { KeyedGate, Slots } from "./gates";

// Whole numbers of 64 bits (counts, sums) arrive as numbers; the values kept here stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/**
 * The name a statement with parameters is kept under on each connection: PostgreSQL parses and
 * plans it once per connection rather than at every call. Statements without parameters
 * (migrations, schema changes) stay unnamed, so a changed table never meets a stale plan.
 */
const statementNames = new Map<string, string>();
const STATEMENTS_NAMED = 2000;

export function statementName(sql: string): string | undefined {
  let name = statementNames.get(sql);
  if (name === undefined && statementNames.size < STATEMENTS_NAMED) {
    name = `k${statementNames.size.toString(36)}`;
    statementNames.set(sql, name);
  }
  return name;
}

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      const name = params.length > 0 ? statementName(sql) : undefined;
      const result = await client.query<T>(
        name === undefined
          ? { text: sql, values: params as unknown[] }
          : { name, text: sql, values: params as unknown[] },
      );
      return { rows: result.rows, rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

export type PgOptions = {
  /** Connections of the pool. */
  max?: number;
  /** Opening a connection, and waiting for a free one. */
  connectTimeoutMs?: number;
  /** One statement, on the server. */
  statementTimeoutMs?: number;
  /** Waiting for a row lock, on the server; also the wait for the same key's turn here. */
  lockTimeoutMs?: number;
};

/** The pool's size and limits as the server's settings say. */
export function pgOptions(config: {
  dbPoolMax: number;
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  dbLockTimeoutMs: number;
}): PgOptions {
  return {
    max: config.dbPoolMax,
    connectTimeoutMs: config.dbConnectTimeoutMs,
    statementTimeoutMs: config.dbStatementTimeoutMs,
    lockTimeoutMs: config.dbLockTimeoutMs,
  };
}

/** The connection settings that every connection of this server to PostgreSQL shares. */
export function pgConnectionConfig(
  connectionString: string,
  { connectTimeoutMs = 5000, statementTimeoutMs = 5000, lockTimeoutMs = 3000 }: PgOptions = {},
): pg.ClientConfig {
  return {
    connectionString,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    lock_timeout: lockTimeoutMs,
    // A transaction left open (a stuck request) lets go of its locks rather than holding them for ever.
    idle_in_transaction_session_timeout: Math.max(30_000, statementTimeoutMs * 2),
    keepAlive: true,
  };
}

/**
 * Handles the errors of every connection of `pool`: an idle one the server drops, and one that a
 * request holds when the server goes away (without a handler, that error would end the process).
 * The request that held it gets its own error from the statement and is answered 503.
 */
export function guardPool(pool: pg.Pool, trouble: (error: Error) => void): void {
  pool.on("error", trouble);
  pool.on("connect", (client) => client.on("error", trouble));
}

/**
 * A PostgreSQL server through a pool of `pg` connections. Transactions get at most three quarters
 * of the pool, so plain reads (the menu, sign-in checks) always find a connection; every wait is
 * bounded, and a limit that strikes is answered 503 (`isDbUnavailable`).
 */
export function openPgDb(connectionString: string, options: PgOptions = {}): Db {
  const max = options.max ?? 20;
  const connectTimeoutMs = options.connectTimeoutMs ?? 5000;
  const lockTimeoutMs = options.lockTimeoutMs ?? 3000;
  const pool = new pg.Pool({ ...pgConnectionConfig(connectionString, options), max });
  let log: DbLogger | null = null;
  // One line per outage, not one per connection: quiet again after the next statement that works.
  let troubled = false;
  guardPool(pool, (error) => {
    if (troubled) return;
    troubled = true;
    log?.warn({ err: error }, "database connection lost");
  });
  const slots = new Slots(max > 2 ? max - Math.max(1, Math.floor(max / 4)) : max);
  const gate = new KeyedGate();
  const plain = wrap(pool);
  const settle = <T>(work: Promise<T>): Promise<T> =>
    work.then(
      (result) => {
        troubled = false;
        return result;
      },
      (error: unknown) => {
        if (!troubled && isDbUnavailable(error)) {
          troubled = true;
          log?.warn({ err: error }, "database unavailable");
        }
        throw error;
      },
    );

  return {
    kind: "pg",
    query: (sql, params) => settle(plain.query(sql, params)),
    exec: (sql) => settle(plain.exec(sql)),
    async transaction(fn, { lockKey } = {}) {
      const leaveGate = lockKey ? await gate.enter(lockKey, lockTimeoutMs) : () => {};
      try {
        const giveSlot = await slots.take(connectTimeoutMs);
        try {
          const client = await settle(pool.connect());
          let broken: Error | undefined;
          try {
            await client.query("BEGIN");
            const result = await fn(wrap(client));
            await client.query("COMMIT");
            return result;
          } catch (error) {
            // A connection that cannot even roll back is dropped, never handed to the next request.
            await client.query("ROLLBACK").catch((rollback: Error) => {
              broken = rollback;
            });
            throw error;
          } finally {
            client.release(broken);
          }
        } finally {
          giveSlot();
        }
      } finally {
        leaveGate();
      }
    },
    async inTurn(lockKey, fn) {
      const leaveGate = await gate.enter(lockKey, lockTimeoutMs);
      try {
        return await fn();
      } finally {
        leaveGate();
      }
    },
    close: () => pool.end(),
    setLogger(logger) {
      log = logger;
    },
  };
}
