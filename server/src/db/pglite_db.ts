import { PGlite } from "@electric-sql/pglite";
import type { Db, Queryable, QueryResult, Row } from "./db";

function wrap(target: Pick<PGlite, "query" | "exec">): Queryable {
  return {
    async query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      const result = await target.query<T>(sql, params as unknown[]);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    async exec(sql: string): Promise<void> {
      await target.exec(sql);
    },
  };
}

/**
 * PGlite, the embedded PostgreSQL: data in `dataDir`, or in memory when none is given. It runs one
 * statement at a time, so a transaction holds the whole store until it ends.
 */
export async function openPgliteDb(dataDir?: string): Promise<Db> {
  const pg = await PGlite.create(dataDir ? { dataDir } : {});
  const plain = wrap(pg);
  return {
    kind: "pglite",
    query: plain.query,
    exec: plain.exec,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    close: () => pg.close(),
  };
}
