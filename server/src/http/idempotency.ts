import type { FastifyRequest } from "fastify";
import type { Queryable } from "../db/db";
import { ApiError, type Envelope } from "./envelope";

const keyPattern = /^[\w.:-]{1,200}$/;

/** The request's Idempotency-Key, or undefined without one; a malformed key is a 400. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const key = request.headers["idempotency-key"];
  if (key !== undefined && (typeof key !== "string" || !keyPattern.test(key))) {
    throw ApiError.badRequest('The header "Idempotency-Key" is not in the accepted form');
  }
  return key;
}

export type KeptAnswer = { status: number; body: Envelope };

/**
 * The first answer to the customer's call with this key (under `scope`, so that one key cannot
 * replay another kind of call), or null. Run inside the transaction that holds the customer's
 * lock, so that a retry arriving while the first call runs waits for its answer.
 */
export async function keptAnswer(
  tx: Queryable,
  user: string,
  scope: string,
  key: string | undefined,
): Promise<KeptAnswer | null> {
  if (key === undefined) return null;
  const { rows } = await tx.query<{ status_code: number; response: Envelope | string }>(
    "SELECT status_code, response FROM idempotency_keys WHERE user_id = $1 AND key = $2",
    [user, scope + key],
  );
  const first = rows[0];
  if (!first) return null;
  const body = typeof first.response === "string" ? (JSON.parse(first.response) as Envelope) : first.response;
  return { status: first.status_code, body };
}

/**
 * Keeps the answer of a call with this key, in the same transaction as the call's change, and
 * lets go of the customer's keys older than a day (a retry comes within minutes) in the same
 * statement. A call without a key keeps nothing.
 */
export async function keepAnswer(
  tx: Queryable,
  user: string,
  scope: string,
  key: string | undefined,
  answer: KeptAnswer,
): Promise<void> {
  if (key === undefined) return;
  await tx.query(
    `WITH old AS (DELETE FROM idempotency_keys WHERE user_id = $1 AND created_at < now() - interval '1 day')
     INSERT INTO idempotency_keys (user_id, key, status_code, response) VALUES ($1, $2, $3, $4)`,
    [user, scope + key, answer.status, JSON.stringify(answer.body)],
  );
}
