import type { FastifyRequest } from "fastify";
import type { Db, Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import { type SessionLifetimes, signedInAfter } from "./session_lifetimes";
import { sha256 } from "./tokens";

/** The signed-in customer of a request. */
export type AuthUser = { id: string; tokenHash: string };

declare module "fastify" {
  interface FastifyRequest {
    /** Set by `app.requireUser` (always) or `app.optionalUser` (when a valid token came). */
    user: AuthUser | null;
  }
  interface FastifyInstance {
    db: Db;
    config: import("../config").ServerConfig;
    mailer: import("../mail/mailer").Mailer;
    /** onRequest hook: answers 401 unless the bearer token names a live session. */
    requireUser: (request: FastifyRequest) => Promise<void>;
    /** onRequest hook: sets `request.user` when the token is valid, and lets the request on either way. */
    optionalUser: (request: FastifyRequest) => Promise<void>;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * onRequest hook for routes that check the session in their own query: answers 401 at once
 * without a well-formed bearer token, and keeps the token's hash for the route.
 */
export async function requireToken(request: FastifyRequest): Promise<void> {
  const token = bearer(request);
  if (token === null || token.length > 200) throw ApiError.unauthorized();
  tokenHashes.set(request, sha256(token));
}

const tokenHashes = new WeakMap<FastifyRequest, string>();

/** The bearer token's hash kept by `requireToken`. */
export function tokenHash(request: FastifyRequest): string {
  const hash = tokenHashes.get(request);
  if (hash === undefined) throw ApiError.unauthorized();
  return hash;
}

/**
 * The customer of a live session: not revoked, and signed in within the customers' lifetime (by
 * the server's clock). Null otherwise.
 */
export async function customerOfSession(
  db: Queryable,
  tokenHash: string,
  lifetimes: SessionLifetimes,
): Promise<string | null> {
  const { rows } = await db.query<{ user_id: string }>(
    "SELECT user_id FROM sessions WHERE token_hash = $1 AND revoked_at IS NULL AND created_at > $2",
    [tokenHash, signedInAfter(lifetimes.customerSessionDays)],
  );
  return rows[0]?.user_id ?? null;
}

/** The customer of a live session for the request's bearer token, or null. */
export async function resolveUser(
  db: Db,
  request: FastifyRequest,
  lifetimes: SessionLifetimes,
): Promise<AuthUser | null> {
  const token = bearer(request);
  if (token === null || token.length > 200) return null;
  const tokenHash = sha256(token);
  const id = await customerOfSession(db, tokenHash, lifetimes);
  return id ? { id, tokenHash } : null;
}

export function authHandlers(db: Db, lifetimes: SessionLifetimes) {
  return {
    async requireUser(request: FastifyRequest): Promise<void> {
      request.user = await resolveUser(db, request, lifetimes);
      if (request.user === null) throw ApiError.unauthorized();
    },
    async optionalUser(request: FastifyRequest): Promise<void> {
      request.user = await resolveUser(db, request, lifetimes);
    },
  };
}

/** The signed-in customer's id; only for routes behind `app.requireUser`. */
export function userId(request: FastifyRequest): string {
  if (request.user === null) throw ApiError.unauthorized();
  return request.user.id;
}
