import type { FastifyRequest } from "fastify";
import { type SessionLifetimes, signedInAfter, usedAfter } from "../auth/session_lifetimes";
import { sha256 } from "../auth/tokens";
import type { Queryable } from "../db/db";
import { ApiError } from "../http/envelope";

/** The signed-in staff member of a request. */
export type StaffUser = {
  id: string;
  name: string;
  email: string;
  role: "staff" | "manager";
  locationId: string;
  tokenHash: string;
  /** A first password from the settings: the board asks for the member's own before anything else. */
  mustChangePassword: boolean;
};

declare module "fastify" {
  interface FastifyRequest {
    /** Set by the staff routes' sign-in check. */
    staff: StaffUser | null;
  }
}

type StaffRow = {
  id: string;
  name: string;
  email: string;
  role: string;
  location_id: string;
  must_change_password: boolean;
};

/**
 * The staff member of a live staff session for a token, or null: not revoked, used within the idle
 * time and signed in within the absolute lifetime (by the server's clock). A use renews the idle
 * time (written at most once a minute).
 */
export async function staffForToken(
  db: Queryable,
  token: string | null | undefined,
  lifetimes: SessionLifetimes,
): Promise<StaffUser | null> {
  if (typeof token !== "string" || token.length === 0 || token.length > 200) return null;
  const tokenHash = sha256(token);
  const now = new Date();
  const { rows } = await db.query<StaffRow & { last_seen_at: Date | string }>(
    `SELECT m.id, m.name, m.email, m.role, m.location_id, m.must_change_password, s.last_seen_at
       FROM staff_sessions s
       JOIN staff_members m ON m.id = s.staff_id
      WHERE s.token_hash = $1 AND s.revoked_at IS NULL AND s.created_at > $2 AND s.last_seen_at > $3`,
    [
      tokenHash,
      signedInAfter(lifetimes.staffSessionDays, now),
      usedAfter(lifetimes.staffSessionIdleHours, now),
    ],
  );
  const row = rows[0];
  if (!row) return null;
  if (now.getTime() - new Date(row.last_seen_at).getTime() > 60_000) {
    await db.query("UPDATE staff_sessions SET last_seen_at = $2 WHERE token_hash = $1", [tokenHash, now]);
  }
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role === "manager" ? "manager" : "staff",
    locationId: row.location_id,
    tokenHash,
    mustChangePassword: row.must_change_password === true,
  };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The request's staff member; only behind the staff sign-in check. */
export function staffOf(request: FastifyRequest): StaffUser {
  if (!request.staff) throw ApiError.unauthorized();
  return request.staff;
}
