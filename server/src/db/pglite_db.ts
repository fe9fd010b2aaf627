import { PGlite } from "@electric-sql/pglite";
import type { Db, Queryable, QueryResult, Row } from "./db";

const plainSelect = /^\s*select\b/i;

/** `changed` is called once a statement that may have changed data has run. */
function wrap(target: Pick<PGlite, "query" | "exec">, changed: () => void): Queryable {
  return {
    async query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
      try {
        const result = await target.query<T>(sql, params as unknown[]);
        return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
      } finally {
        if (!plainSelect.test(sql)) changed();
      }
    },
    async exec(sql: string): Promise<void> {
      try {
        await target.exec(sql);
      } finally {
        changed();
      }
    },
  };
}

/**
 * PGlite, the embedded PostgreSQL: data in `dataDir`, or in memory when none is given. It runs one
 * statement at a time, so a transaction holds the whole store until it ends.
 */
export async function openPgliteDb(dataDir?: string): Promise<Db> {
  const pg = await PGlite.create(dataDir ? { dataDir } : {});
  // Only this process changes the store: its statements are all the changes there are.
  let changes = 0;
  const changed = () => {
    changes++;
  };
  const plain = wrap(pg, changed);
  return {
    kind: "pglite",
    query: plain.query,
    exec: plain.exec,
    transaction: async (fn) => {
      try {
        return await pg.transaction((tx) => fn(wrap(tx, changed)));
      } finally {
        changed();
      }
    },
    close: () => pg.close(),
    changes: () => changes,
  };
}
