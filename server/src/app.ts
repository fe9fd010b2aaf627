/**
 * The Kolvana server: the app's API under /api/user/, answered from PostgreSQL (or the embedded
 * PGlite), plus the app build itself.
 *
 * Extension points:
 * - `buildServer({ db, config, logger })` (this file) builds the Fastify instance without
 *   listening; `server/src/main.ts` opens the store, builds and listens.
 * - Routes: every file `server/src/routes/<name>_routes.ts` whose default export is a Fastify
 *   plugin (`async (app: FastifyInstance) => { app.get(...) }`) is registered at start, in file
 *   name order. A new area adds its own file; nothing else needs to change.
 * - Store: `app.db` is the `Db` of `server/src/db/db.ts` (`query(sql, params)`, `exec(sql)`,
 *   `transaction(fn)`); SQL always takes its values as $1, $2 parameters. Schema changes are new
 *   files in `server/migrations/` ("NNN_name.sql"), applied in order at start.
 * - Sign-in: `onRequest: app.requireUser` answers 401 unless the bearer token names a live
 *   session, and sets `request.user` ({ id, tokenHash }); `app.optionalUser` sets it when present.
 *   `userId(request)` in `server/src/auth/auth.ts` reads the id.
 * - Answers: return `ok(message, data)` from `server/src/http/envelope.ts`; throw
 *   `new ApiError(status, message)` to refuse. Body and query schemas are checked by Fastify
 *   (unknown fields refused, no type coercion); the refusal names the field.
 * - Settings: `app.config` (`server/src/config/`, parsed once from the environment). Mail:
 *   `app.mailer.send({ to, subject, text }, request.log)` (`server/src/mail/mailer.ts`).
 * - Tests: `startTestServer()` in `server/src/test/test_server.ts` runs a seeded server on PGlite
 *   in memory (or on the PostgreSQL of TEST_DATABASE_URL) on 127.0.0.1 and a free port.
 */

import { readdirSync } from "node:fs";
import { pathToFileURL } from "node:url";
import compress from "@fastify/compress";
import rateLimit from "@fastify/rate-limit";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { authHandlers } from "./auth/auth";
import type { ServerConfig } from "./config";
import type { Db } from "./db/db";
import { isDbUnavailable } from "./db/db_errors";
import { migrate } from "./db/migrate";
import { contentSecurityDirectives } from "./http/content_policy";
import { addCors } from "./http/cors";
import { ApiError, failure } from "./http/envelope";
import { lazyChildLogger } from "./http/lazy_logger";
import type { Lifecycle } from "./http/lifecycle";
import { answerInRequestLanguage } from "./http/message_language";
import { dbRateLimitStore } from "./http/rate_limit_store";
import { addSecurityHeaders } from "./http/security_headers";
import { serveApp } from "./http/serve_app";
import { refuseControlCharactersEverywhere } from "./http/text_input";
import { fastifyTrustProxy } from "./http/trust_proxy";
import { validationMessage } from "./http/validation_message";
import { LiveEvents } from "./live/live_events";
import { Mailer } from "./mail/mailer";
import { seed } from "./seed/seed";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The refusal of a body above the route's own limit, where a plainer word helps. */
    bodyTooLarge?: string;
  }
}

export type BuildOptions = {
  db: Db;
  config: ServerConfig;
  /** A pino logger, `true` for the default one, `false` (default) for none. */
  logger?: FastifyBaseLogger | boolean;
  /** Where the default logger writes (standard output when absent). */
  logStream?: NodeJS.WritableStream;
  /** Further plugins, registered after the route files (tests, embedding). */
  plugins?: FastifyPluginAsync[];
};

/** Query parameters that carry a secret: a link's signature, a token or a code. */
const secretQuery = /([?&](?:signature|token|code|otpCode)=)[^&#]*/gi;

/** A request's address as the log keeps it: its secrets redacted like the headers' tokens. */
export function loggedUrl(url: string): string {
  return url.replace(secretQuery, "$1[Redacted]");
}

/** The request as the access log shows it (Fastify's own fields, the address redacted). */
function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** Request fields and body keys that must never reach a log line. */
export const redactedPaths = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "*.otpCode",
  "*.pin",
  "*.confirmPin",
  "*.token",
  "*.fcmToken",
  "*.code",
  "*.password",
];

const routesDir = new URL("./routes/", import.meta.url);

async function routeModules(): Promise<FastifyPluginAsync[]> {
  const files = readdirSync(routesDir)
    .filter((name) => /^[a-z0-9_]+_routes\.(ts|js)$/.test(name))
    .sort();
  const modules = await Promise.all(
    files.map((name) => import(pathToFileURL(`${routesDir.pathname}${name}`).href)),
  );
  return modules.map((m) => m.default as FastifyPluginAsync);
}

export async function buildServer({
  db,
  config,
  logger = false,
  logStream,
  plugins = [],
}: BuildOptions): Promise<FastifyInstance> {
  await migrate(db);
  await seed(db, config);

  const loggerOption =
    typeof logger === "object"
      ? { loggerInstance: logger }
      : {
          logger: logger
            ? {
                level: config.logLevel,
                redact: redactedPaths,
                serializers: { req: loggedRequest },
                ...(logStream ? { stream: logStream } : {}),
              }
            : false,
        };
  const app = Fastify({
    ...loggerOption,
    bodyLimit: 64 * 1024,
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // Ids and tokens, not long texts, travel in paths.
    routerOptions: { maxParamLength: 200 },
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
    return503OnClosing: true,
    childLoggerFactory: lazyChildLogger,
    // A path the router cannot even read ("/%E0%A4%A") answers the envelope too.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).status(400).send(failure("The address is not valid"));
    },
  });
  refuseControlCharactersEverywhere(app);

  app.decorate("db", db);
  // Ready once listening (migrated and seeded by then); draining from the first stop signal.
  app.decorate("lifecycle", { state: "starting" } satisfies Lifecycle as Lifecycle);
  app.addHook("onListen", async () => {
    if (app.lifecycle.state === "starting") app.lifecycle.state = "ready";
  });
  app.decorate("config", config);
  app.decorate("mailer", new Mailer(config.smtpUrl, config.mailFrom));
  const auth = authHandlers(db, config);
  app.decorate("requireUser", auth.requireUser);
  app.decorate("optionalUser", auth.optionalUser);
  app.decorateRequest("user", null);
  app.decorateRequest("staff", null);
  // Order and session changes reach the live socket and push (server/src/live, server/src/push).
  app.decorate(
    "live",
    new LiveEvents((error) => app.log.error({ err: error }, "order change not passed on")),
  );

  // The app sends its language with every call; refusals and notices answer in it.
  answerInRequestLanguage(app);

  db.setLogger?.(app.log);
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send(failure(error.message));
    // The database is down, restarting or too slow: the client may try again shortly.
    if (isDbUnavailable(error)) {
      return reply
        .status(503)
        .header("retry-after", "1")
        .send(failure("The service is unavailable, please try again"));
    }
    const err = error as {
      validation?: unknown;
      validationContext?: string;
      statusCode?: number;
      code?: string;
    };
    if (Array.isArray(err.validation)) {
      return reply.status(400).send(failure(validationMessage(err.validation, err.validationContext)));
    }
    if (err.code === "FST_ERR_CTP_BODY_TOO_LARGE")
      return reply
        .status(400)
        .send(failure(request.routeOptions.config.bodyTooLarge ?? "The request body is too large"));
    if (err.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE")
      return reply.status(400).send(failure("The request body must be JSON"));
    if (err.code === "FST_ERR_CTP_EMPTY_JSON_BODY")
      return reply.status(400).send(failure("The request body is empty"));
    if (err.statusCode === 429)
      return reply.status(429).send(failure("Too many requests, please try again later"));
    if (typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500) {
      // Malformed JSON and the like: the parser's own words, never a stack.
      const message =
        err.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
          ? "The request body is not valid JSON"
          : "The request is not valid";
      return reply.status(400).send(failure(message));
    }
    request.log.error({ err: error }, "request failed");
    return reply.status(500).send(failure("Something went wrong, please try again"));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(failure(`No such address: ${request.method} ${request.url.split("?")[0]}`)),
  );

  addSecurityHeaders(app, {
    // Plain http on a laptop must stay reachable; behind TLS in production the browser is held to it.
    strictTransportSecurity: config.production,
    contentSecurityPolicy: {
      useDefaults: false,
      // The app's own policy, sent as a header too, so it holds for every page the server serves.
      directives: contentSecurityDirectives({
        connect: config.connectOrigins,
        frames: config.connectOrigins,
        frameAncestors: ["'self'"],
      }),
    },
    crossOriginResourcePolicy: { policy: "cross-origin" },
    crossOriginEmbedderPolicy: false,
  });
  addCors(app, {
    origins: config.corsOrigins,
    allowedHeaders: ["Authorization", "Content-Type", "Idempotency-Key", "If-None-Match"],
    // The app revalidates the shared menu with its ETag.
    exposedHeaders: ["ETag"],
    methods: ["GET", "POST", "PUT", "DELETE"],
  });
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(rateLimit, { global: false, store: dbRateLimitStore(db) });

  for (const plugin of await routeModules()) await app.register(plugin);
  for (const plugin of plugins) await app.register(plugin);
  if (config.appDir) await app.register(serveApp(config.appDir));

  app.addHook("onClose", async () => {
    await app.live.settled();
    await db.close();
  });
  return app;
}
