import { randomBytes } from "node:crypto";
import { IsoDateTime } from "../../../ordering/iso_date_time";
import type { JsonMap } from "../../../ordering/json_reader";
import { newToken, sha256 } from "../auth/tokens";
import type { Queryable } from "../db/db";
import { ApiError } from "../http/envelope";

type UserRow = {
  id: string;
  name: string;
  email: string | null;
  country_code: string | null;
  mobile: string | null;
  image: string | null;
  created_at: Date;
};

const userColumns = "id, name, email, country_code, mobile, image, created_at";

/** The user record of the API, in the app's field names; the token only right after sign-in. */
export function userJson(row: UserRow, token: string | null = null): JsonMap {
  return {
    _id: row.id,
    token,
    name: row.name,
    email: row.email,
    countryCode: row.country_code,
    mobile: row.mobile,
    image: row.image,
    time: IsoDateTime.formatOrNull(new Date(row.created_at)),
  };
}

export async function findUser(db: Queryable, id: string): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(`SELECT ${userColumns} FROM users WHERE id = $1`, [id]);
  if (!rows[0]) throw ApiError.unauthorized();
  return rows[0];
}

function newUserId(): string {
  return `user_${randomBytes(12).toString("hex")}`;
}

/** The account of an e-mail address, created on its first sign-in. */
export async function userByEmail(db: Queryable, email: string): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(
    `INSERT INTO users (id, email) VALUES ($1, $2)
     ON CONFLICT (email) DO UPDATE SET email = excluded.email
     RETURNING ${userColumns}`,
    [newUserId(), email],
  );
  return rows[0];
}

/** The account of a verified mobile number, created on its first PIN set-up. */
export async function userByMobile(db: Queryable, countryCode: string, mobile: string): Promise<UserRow> {
  const found = await db.query<UserRow>(
    `SELECT ${userColumns} FROM users WHERE country_code = $1 AND mobile = $2 FOR UPDATE`,
    [countryCode, mobile],
  );
  if (found.rows[0]) return found.rows[0];
  const { rows } = await db.query<UserRow>(
    `INSERT INTO users (id, country_code, mobile) VALUES ($1, $2, $3) RETURNING ${userColumns}`,
    [newUserId(), countryCode, mobile],
  );
  return rows[0];
}

/**
 * Signs in the account of an e-mail address (created on its first sign-in), or the account `id`
 * when given, with a new session, in one statement; the token comes with the row, the store keeps
 * only its hash. Answers null for an `id` that names no account.
 */
export async function signInAccount(
  db: Queryable,
  account: { email: string } | { id: string },
): Promise<{ user: UserRow; token: string } | null> {
  const token = newToken();
  const found =
    "email" in account
      ? {
          sql: `INSERT INTO users (id, email) VALUES ($2, $3)
                ON CONFLICT (email) DO UPDATE SET email = excluded.email RETURNING ${userColumns}`,
          params: [newUserId(), account.email],
        }
      : { sql: `SELECT ${userColumns} FROM users WHERE id = $2`, params: [account.id] };
  const { rows } = await db.query<UserRow>(
    `WITH account AS (${found.sql}),
          session AS (INSERT INTO sessions (token_hash, user_id) SELECT $1, id FROM account)
     SELECT * FROM account`,
    [sha256(token), ...found.params],
  );
  return rows[0] ? { user: rows[0], token } : null;
}

/** A new session; the answer carries the token, the store only its hash. */
export async function openSession(db: Queryable, userId: string): Promise<string> {
  const token = newToken();
  await db.query("INSERT INTO sessions (token_hash, user_id) VALUES ($1, $2)", [sha256(token), userId]);
  return token;
}
