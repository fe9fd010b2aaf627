import { mkdirSync } from "node:fs";
import { buildServer } from "./app";
import { loadConfig } from "./config";
import type { Db } from "./db/db";
import { openPgDb } from "./db/pg_db";
import { openPgliteDb } from "./db/pglite_db";
import { staffStartupLines } from "./staff/staff_store";
import { refuseUnsafeSettings, UnsafeSettingsError } from "./unsafe_settings";

/** Opens the configured store: PostgreSQL when DATABASE_URL is set, else PGlite in DATA_DIR. */
export async function openDb(config = loadConfig()): Promise<Db> {
  if (config.databaseUrl) return openPgDb(config.databaseUrl, { max: config.dbPoolMax });
  if (config.dataDir) mkdirSync(config.dataDir, { recursive: true });
  return openPgliteDb(config.dataDir ?? undefined);
}

/** Starts the server as configured by the environment; answers the address it listens on. */
export async function startServer(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ url: string; close: () => Promise<void> }> {
  const config = loadConfig(env);
  refuseUnsafeSettings(config);
  const db = await openDb(config);
  const app = await buildServer({ db, config, logger: true });
  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace("://0.0.0.0", "://localhost").replace("://[::]", "://localhost");
  const store = config.databaseUrl ? "PostgreSQL (DATABASE_URL)" : `PGlite in ${config.dataDir ?? "memory"}`;
  console.log(
    `\nKolvana server at ${shown}/ (${store}${config.appDir ? `, app from ${config.appDir}` : ""})`,
  );
  if (!config.production && !config.smtpUrl) console.log(`Sign-in codes: ${shown}/dev/outbox`);
  for (const line of await staffStartupLines(db, config, shown)) console.log(line);
  return { url: shown, close: () => app.close() };
}

const isEntry =
  process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/").split("/").pop() ?? "");
if (isEntry) {
  const server = await startServer().catch((error: unknown) => {
    // Unsafe settings are the operator's to fix: their names, not a stack.
    if (!(error instanceof UnsafeSettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}
