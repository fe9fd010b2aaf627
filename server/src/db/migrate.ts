import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Db } from "./db";

export const migrationsDir = fileURLToPath(new URL("../../migrations/", import.meta.url));

// One lock number for the whole schema, so that processes starting together migrate one at a time.
const migrationLock = 7_531_002;

/**
 * Applies the numbered ".sql" files ("001_core.sql", ...) that have not run yet, in order, in one
 * transaction, and records them in "schema_migrations". A file, once applied, is never edited:
 * a change to the schema is a new file.
 */
export async function migrate(db: Db, dir = migrationsDir): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  return db.transaction(async (tx) => {
    if (db.kind === "pg") await tx.query("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
    await tx.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())",
    );
    const done = new Set(
      (await tx.query<{ name: string }>("SELECT name FROM schema_migrations")).rows.map((r) => r.name),
    );
    const applied: string[] = [];
    for (const name of files) {
      if (done.has(name)) continue;
      const sql = readFileSync(`${dir}${name}`, "utf8");
      await tx.exec(sql);
      await tx.query("INSERT INTO schema_migrations (name) VALUES ($1)", [name]);
      applied.push(name);
    }
    return applied;
  });
}
