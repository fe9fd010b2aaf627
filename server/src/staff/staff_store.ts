import { randomBytes } from "node:crypto";
import { hashSecret, newToken, sha256, verifySecret } from "../auth/tokens";
import type { ServerConfig } from "../config/server_config";
import type { Db, Queryable } from "../db/db";
import { ApiError } from "../http/envelope";
import { plainName } from "../http/text_input";

export type StaffRole = "staff" | "manager";

type MemberRow = { id: string; name: string; email: string; role: string; location_id: string };

export type SeededStaff = { email: string; location: string; password: string | null };

/** Passwords of new staff accounts and of changes: long enough not to be guessed at the counter. */
export const minStaffPassword = 8;

export function memberJson(row: { id: string; name: string; email: string; role: string }) {
  return { _id: row.id, name: row.name, email: row.email, role: row.role };
}

/** A random first password: 12 characters from a set without look-alikes. */
export function randomStaffPassword(): string {
  const letters = "abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  return Array.from(randomBytes(12), (b) => letters[b % letters.length]).join("");
}

/**
 * Why a password from the settings is too weak for a production server, or null: at least 12
 * characters with letters and digits or other signs, not one repeated character.
 */
export function weakPasswordReason(password: string): string | null {
  if (password.length < 12) return "at least 12 characters";
  const kinds = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((kind) => kind.test(password)).length;
  if (kinds < 2 || new Set(password).size < 5) return "a mix of letters, digits or signs";
  return null;
}

/** The passwords the last seeding made up, to be printed once at start; by store. */
const freshlySeeded = new WeakMap<object, SeededStaff[]>();

/**
 * Changes a member's password after checking the current one; the member's other sessions end.
 * Answers the ended sessions' token hashes, or null when the current password is not right.
 */
export async function changeStaffPassword(
  db: Db,
  member: { id: string; tokenHash: string },
  current: string,
  next: string,
): Promise<string[] | null> {
  const { rows } = await db.query<{ password_hash: string }>(
    "SELECT password_hash FROM staff_members WHERE id = $1",
    [member.id],
  );
  if (!rows[0] || !(await verifySecret(current, rows[0].password_hash))) return null;
  if (next.length < minStaffPassword)
    throw ApiError.badRequest(`The new password needs at least ${minStaffPassword} characters`);
  if (next === current) throw ApiError.badRequest("The new password must differ from the current one");
  const hash = await hashSecret(next);
  return db.transaction(async (tx) => {
    await tx.query(
      "UPDATE staff_members SET password_hash = $2, must_change_password = false WHERE id = $1",
      [member.id, hash],
    );
    const ended = await tx.query<{ token_hash: string }>(
      `UPDATE staff_sessions SET revoked_at = now()
        WHERE staff_id = $1 AND token_hash <> $2 AND revoked_at IS NULL RETURNING token_hash`,
      [member.id, member.tokenHash],
    );
    return ended.rows.map((r) => r.token_hash);
  });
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
 * One manager account per location that has none yet. Its first password is STAFF_SEED_PASSWORD,
 * which a production server makes each account change at first sign-in; without the setting a
 * development server makes up one per account (printed once at start) and production seeds none.
 */
export async function seedStaff(db: Db, config: ServerConfig): Promise<SeededStaff[]> {
  const configured = config.staffSeedPassword;
  if (!config.seed || (!configured && config.production)) return [];
  // Several processes may start at once: the e-mail address is unique, so one insert wins.
  const { rows } = await db.query<{ id: string; name: string }>(
    `SELECT l.id, l.name FROM locations l
      WHERE NOT EXISTS (SELECT 1 FROM staff_members m WHERE m.location_id = l.id) ORDER BY l.position`,
  );
  const seeded: SeededStaff[] = [];
  for (const location of rows) {
    const password = configured ?? randomStaffPassword();
    const { rowCount } = await db.query(
      `INSERT INTO staff_members (id, location_id, name, email, password_hash, role, must_change_password)
       VALUES ($1, $2, $3, $4, $5, 'manager', $6) ON CONFLICT DO NOTHING`,
      [
        `staff_${location.id}`,
        location.id,
        `${location.name} team`,
        seededEmail(location.id),
        await hashSecret(password),
        config.production,
      ],
    );
    if (rowCount)
      seeded.push({
        email: seededEmail(location.id),
        location: location.name,
        password: configured ? null : password,
      });
  }
  freshlySeeded.set(db, seeded);
  return seeded;
}

/**
 * What `npm start` prints about the board: its address and the seeded accounts. A password made
 * up for an account is printed once, at the start that seeded it; a password from the settings
 * is named by its setting, never printed.
 */
export async function staffStartupLines(db: Db, config: ServerConfig, base: string): Promise<string[]> {
  const { rows } = await db.query<{ email: string; location: string }>(
    `SELECT m.email, l.name AS location FROM staff_members m JOIN locations l ON l.id = m.location_id
      WHERE m.id LIKE 'staff_loc_%' ORDER BY l.position`,
  );
  if (rows.length === 0) return [];
  const fresh = new Map((freshlySeeded.get(db) ?? []).map((s) => [s.email, s.password]));
  freshlySeeded.delete(db);
  const first = config.staffSeedPassword
    ? `first password: the value of STAFF_SEED_PASSWORD${config.production ? ", to be changed at first sign-in" : ""}`
    : "each account's own password, printed when it was made";
  return [
    `Order board: ${base}/staff/ (staff sign-in, ${first})`,
    ...rows.map((r) => {
      const password = fresh.get(r.email);
      return password
        ? `  ${r.location}: ${r.email}, password ${password} (shown only now; change it on the board)`
        : `  ${r.location}: ${r.email}`;
    }),
  ];
}
