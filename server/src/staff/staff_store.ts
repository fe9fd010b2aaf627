import { randomBytes } from "node:crypto";
import { hashSecret, newToken, sha256, verifySecret } from "../auth/tokens";
import type { ServerConfig } from "../config";
import type { Db, Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import { plainName } from "../http/text_input";

export type StaffRole = "staff" | "manager";

type MemberRow = { id: string; name: string; email: string; role: string; location_id: string };

export type SeededStaff = { email: string; location: string };

export function memberJson(row: { id: string; name: string; email: string; role: string }) {
  return { _id: row.id, name: row.name, email: row.email, role: row.role };
}

// A hash to compare against when the address is unknown, so both cases take the same time.
let decoyHash: Promise<string> | null = null;

/** A new staff session for the right e-mail and password; null otherwise. */
export async function signInStaff(db: Queryable, email: string, password: string): Promise<string | null> {
  const { rows } = await db.query<{ id: string; password_hash: string }>(
    "SELECT id, password_hash FROM staff_members WHERE email = $1",
    [email.trim().toLowerCase()],
  );
  const row = rows[0];
  decoyHash ??= hashSecret(randomBytes(16).toString("hex"));
  const matches = await verifySecret(password, row?.password_hash ?? (await decoyHash));
  if (!row || !matches) return null;
  const token = newToken();
  await db.query("INSERT INTO staff_sessions (token_hash, staff_id) VALUES ($1, $2)", [
    sha256(token),
    row.id,
  ]);
  return token;
}

export async function locationName(db: Queryable, locationId: string): Promise<string> {
  const { rows } = await db.query<{ name: string }>("SELECT name FROM locations WHERE id = $1", [locationId]);
  return rows[0]?.name ?? "";
}

export async function listMembers(db: Queryable, locationId: string) {
  const { rows } = await db.query<MemberRow>(
    "SELECT id, name, email, role, location_id FROM staff_members WHERE location_id = $1 ORDER BY created_at, id",
    [locationId],
  );
  return rows.map(memberJson);
}

export async function addMember(
  db: Queryable,
  locationId: string,
  member: { name: string; email: string; password: string; role: StaffRole },
): Promise<void> {
  const email = member.email.trim().toLowerCase();
  const name = plainName(member.name);
  if (!name) throw ApiError.badRequest('The field "name" is empty');
  const taken = await db.query("SELECT 1 FROM staff_members WHERE email = $1", [email]);
  if (taken.rows.length > 0)
    throw new ApiError(409, "A staff account with this e-mail address exists already");
  await db.query(
    `INSERT INTO staff_members (id, location_id, name, email, password_hash, role)
     VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email) DO NOTHING`,
    [
      `staff_${randomBytes(8).toString("hex")}`,
      locationId,
      name,
      email,
      await hashSecret(member.password),
      member.role,
    ],
  );
}

/** Removes a member of the same location; a manager cannot remove their own account. */
export async function removeMember(
  db: Db,
  locationId: string,
  memberId: string,
  selfId: string,
): Promise<void> {
  if (memberId === selfId) throw ApiError.badRequest("You cannot remove your own account");
  const { rowCount } = await db.query("DELETE FROM staff_members WHERE id = $1 AND location_id = $2", [
    memberId,
    locationId,
  ]);
  if (rowCount === 0) throw ApiError.notFound("Staff account not found");
}

/** The seeded account of a location: "staff.<place>@kolvana.at" from "loc_kolvana_<place>". */
export function seededEmail(locationId: string): string {
  const place = locationId.replace(/^loc_kolvana_/, "").replace(/[^a-z0-9]+/gi, "-");
  return `staff.${place}@kolvana.at`;
}

/**
 * One manager account per location that has none yet, with the configured seed password. Only
 * when seeding is on and a password is set (a production server needs STAFF_SEED_PASSWORD).
 */
export async function seedStaff(db: Db, config: ServerConfig): Promise<SeededStaff[]> {
  const password = config.staffSeedPassword;
  if (!config.seed || !password) return [];
  // Several processes may start at once: the e-mail address is unique, so one insert wins.
  const { rows } = await db.query<{ id: string; name: string }>(
    `SELECT l.id, l.name FROM locations l
      WHERE NOT EXISTS (SELECT 1 FROM staff_members m WHERE m.location_id = l.id) ORDER BY l.position`,
  );
  for (const location of rows) {
    await db.query(
      `INSERT INTO staff_members (id, location_id, name, email, password_hash, role)
       VALUES ($1, $2, $3, $4, $5, 'manager') ON CONFLICT DO NOTHING`,
      [
        `staff_${location.id}`,
        location.id,
        `${location.name} team`,
        seededEmail(location.id),
        await hashSecret(password),
      ],
    );
  }
  return rows.map((r) => ({ email: seededEmail(r.id), location: r.name }));
}

/**
 * What `npm start` prints about the board: its address and the seeded accounts. The password is
 * shown only on a development server (it is the setting's value; production names the setting).
 */
export async function staffStartupLines(
  db: Queryable,
  config: ServerConfig,
  base: string,
): Promise<string[]> {
  const { rows } = await db.query<{ email: string; location: string }>(
    `SELECT m.email, l.name AS location FROM staff_members m JOIN locations l ON l.id = m.location_id
      WHERE m.id LIKE 'staff_loc_%' ORDER BY l.position`,
  );
  if (rows.length === 0) return [];
  const password = config.production ? "the value of STAFF_SEED_PASSWORD" : config.staffSeedPassword;
  return [
    `Order board: ${base}/staff/ (staff sign-in, password: ${password})`,
    ...rows.map((r) => `  ${r.location}: ${r.email}`),
  ];
}
