import { readdirSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { migrationsDir } from "../db/migrate";

const migrations = readdirSync(migrationsDir).filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name));

/**
 * For a load balancer or an orchestrator, outside the API's envelope and its rate limits, and not
 * logged per probe. `/health`: the process answers. `/ready`: it may be sent customers now (it
 * listens, is not stopping, the database answers and every migration is applied); 503 otherwise.
 */
export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  const quiet = { logLevel: "warn" as const };

  app.get("/health", quiet, async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { status: "ok" };
  });

  app.get("/ready", quiet, async (request, reply) => {
    reply.header("cache-control", "no-store");
    if (app.lifecycle.state !== "ready") return reply.status(503).send({ status: app.lifecycle.state });
    try {
      const { rows } = await app.db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM schema_migrations WHERE name = ANY($1)",
        [migrations],
      );
      if (rows[0].n < migrations.length) return reply.status(503).send({ status: "migrating" });
    } catch (error) {
      request.log.warn({ err: error }, "not ready: the database does not answer");
      return reply.status(503).send({ status: "database unavailable" });
    }
    return { status: "ready" };
  });
}
