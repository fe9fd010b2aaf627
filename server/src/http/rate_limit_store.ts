import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from "@fastify/rate-limit";
import type { Db, Queryable } from "../db/db";

/**
 * Counts one hit of `key` in a window of `windowMs` and answers the count and the time left.
 * The counters live in the database, so every server process sees the same numbers.
 */
export async function countHit(
  db: Queryable,
  key: string,
  windowMs: number,
): Promise<{ current: number; ttl: number }> {
  const { rows } = await db.query<{ hits: number; ttl: number }>(
    `INSERT INTO rate_limits (key, hits, window_ends_at)
       VALUES ($1, 1, now() + $2::int * interval '1 millisecond')
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN rate_limits.window_ends_at <= now() THEN 1 ELSE rate_limits.hits + 1 END,
       window_ends_at = CASE WHEN rate_limits.window_ends_at <= now() THEN excluded.window_ends_at
                             ELSE rate_limits.window_ends_at END
     RETURNING hits, (extract(epoch FROM window_ends_at - now()) * 1000)::int AS ttl`,
    [key, Math.round(windowMs)],
  );
  // Now and then the ended windows go, so the table holds only live counters.
  if (Math.random() < 0.01)
    await db.query("DELETE FROM rate_limits WHERE window_ends_at < now() - interval '1 hour'");
  return { current: rows[0].hits, ttl: Math.max(0, rows[0].ttl) };
}

/** The store of `@fastify/rate-limit` on the database counters. */
export function dbRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  class DbStore implements FastifyRateLimitStore {
    constructor(
      _options?: FastifyRateLimitOptions,
      private readonly prefix = "client:",
    ) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      countHit(db, this.prefix + key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    // The plugin hands each limited route its merged settings, with the route under "routeInfo".
    child(routeOptions: Parameters<FastifyRateLimitStore["child"]>[0]): FastifyRateLimitStore {
      const params = routeOptions as unknown as {
        groupId?: string;
        routeInfo?: { method?: unknown; url?: string; path?: string };
      };
      const route = params.routeInfo ?? {};
      const name = params.groupId ?? `${String(route.method)}:${route.url ?? route.path}`;
      return new DbStore(undefined, `client:${name}:`);
    }
  }
  return DbStore;
}
