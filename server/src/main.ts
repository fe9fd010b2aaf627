import { mkdirSync } from "node:fs";
import { buildServer } from "./app";
import { loadConfig, SettingsError } from "./config";
import { DataDirInUseError, lockDataDir } from "./db/data_dir_lock";
import type { Db } from "./db/db";
import { openPgDb, pgOptions } from "./db/pg_db";
import { openPgliteDb } from "./db/pglite_db";
import { stopServer } from "./http/stopping";
import { staffStartupLines } from "./staff/staff_store";

/** Opens the configured store: PostgreSQL when DATABASE_URL is set, else PGlite in DATA_DIR. */
export async function openDb(config = loadConfig()): Promise<Db> {
  if (config.databaseUrl) return openPgDb(config.databaseUrl, pgOptions(config));
  if (!config.dataDir) return openPgliteDb();
  mkdirSync(config.dataDir, { recursive: true });
  // PGlite is one process's store: a second process on the same directory would lose orders.
  const lock = lockDataDir(config.dataDir);
  try {
    const db = await openPgliteDb(config.dataDir);
    return {
      ...db,
      async close() {
        try {
          await db.close();
        } finally {
          lock.release();
        }
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}

/** Starts the server as configured by the environment; answers the address it listens on. */
export async function startServer(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ url: string; stop: () => Promise<"clean" | "forced">; deadlineMs: number }> {
  const config = loadConfig(env);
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
  return {
    url: shown,
    stop: () => stopServer(app, config.shutdownDeadlineMs),
    deadlineMs: config.shutdownDeadlineMs,
  };
}

const isEntry =
  process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/").split("/").pop() ?? "");
if (isEntry) {
  // Listening for signals from the start: one that comes while the server starts stops it as soon
  // as it listens; a second signal always exits at once.
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  let stopping = false;
  const stop = () => {
    if (!server) return;
    console.log(`Stopping; requests in flight have ${server.deadlineMs} ms to finish`);
    server.stop().then(
      (how) => process.exit(how === "clean" ? 0 : 1),
      () => process.exit(1),
    );
  };
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.error(`${signal} again: exiting at once`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal} received`);
    stop();
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  server = await startServer().catch((error: unknown) => {
    // A refused setting is the operator's to fix: its own words, no stack.
    if (error instanceof SettingsError || error instanceof DataDirInUseError)
      console.error(`Kolvana server not started. ${error.message}`);
    else console.error("Kolvana server not started:", error);
    process.exit(1);
  });
  if (stopping) stop();
}
