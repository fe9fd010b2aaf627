import type { FastifyRequest } from "fastify";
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
};

declare module "fastify" {
  interface FastifyRequest {
    /** Set by the staff routes' sign-in check. */
    staff: StaffUser | null;
  }
}

type StaffRow = { id: string; name: string; email: string; role: string; location_id: string };

/** The staff member of a live (not revoked) staff session for a token, or null. */
export async function staffForToken(
  db: Queryable,
  token: string | null | undefined,
): Promise<StaffUser | null> {
  if (typeof token !== "string" || token.length === 0 || token.length > 200) return null;
  const tokenHash = sha256(token);
  const { rows } = await db.query<StaffRow>(
    `SELECT m.id, m.name, m.email, m.role, m.location_id FROM staff_sessions s
       JOIN staff_members m ON m.id = s.staff_id
      WHERE s.token_hash = $1 AND s.revoked_at IS NULL`,
    [tokenHash],
  );
  const row = rows[0];
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role === "manager" ? "manager" : "staff",
    locationId: row.location_id,
    tokenHash,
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
