import pg from "pg";
import type { Db, Queryable, QueryResult, Row } from "./db";

// Whole numbers of 64 bits (counts, sums) arrive as numbers; the values kept here stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

function wrap(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      const result = await client.query<T>(sql, params as unknown[]);
      return { rows: result.rows, rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

/** A PostgreSQL server through a pool of `pg` connections. */
export function openPgDb(connectionString: string, { max = 20 }: { max?: number } = {}): Db {
  const pool = new pg.Pool({ connectionString, max });
  // An idle connection that the server drops must not take the process down.
  pool.on("error", () => {});
  const plain = wrap(pool);
  return {
    kind: "pg",
    query: plain.query,
    exec: plain.exec,
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await fn(wrap(client));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
