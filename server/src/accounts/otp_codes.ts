import { createHmac, randomBytes, randomInt } from "node:crypto";
import { Refusals } from "../../../ordering/refusals";
import { sameText } from "../auth/tokens";
import type { Queryable } from "../db/db";

export const codeValidMinutes = 10;
/** Wrong tries one code takes before a new one must be asked for. */
export const maxWrongCodes = 5;
/** The window over which an address's wrong tries count, across all its codes. */
export const wrongTriesWindowHours = 24;

/** The key a code is stored under: "email:a@b.at" or "mobile:+43 6641234567". */
export function emailTarget(email: string): string {
  return `email:${email.trim().toLowerCase()}`;
}

export function mobileTarget(countryCode: string, mobile: string): string {
  return `mobile:${countryCode} ${mobile}`;
}

/**
 * The server's key for code hashes. Four digits have only 10⁴ values, so a bare hash would give
 * a code away to anyone who reads the table; keyed with a server secret it does not. The setting
 * when given (production requires it); otherwise one key made once and kept in the database.
 */
export async function otpCodeKey(
  db: Queryable,
  configured: string | null,
  production: boolean,
): Promise<string> {
  if (configured && configured.length >= 16) return configured;
  if (production) throw new Error("OTP_CODE_SECRET must be set to at least 16 characters");
  await db.query(
    "INSERT INTO server_secrets (name, value) VALUES ('otp_code_key', $1) ON CONFLICT (name) DO NOTHING",
    [randomBytes(32).toString("hex")],
  );
  const { rows } = await db.query<{ value: string }>(
    "SELECT value FROM server_secrets WHERE name = 'otp_code_key'",
  );
  return rows[0].value;
}

function codeHash(key: string, target: string, code: string): string {
  return createHmac("sha256", key).update(`${target}\u0000${code}`).digest("hex");
}

/** Where an address stands with its wrong tries of the last day. */
export type AddressLock = { locked: false } | { locked: true; opensAt: Date };

/**
 * Whether the address has used up its wrong tries of the window; it opens again when the oldest
 * of them leaves the window.
 */
export async function addressLock(db: Queryable, target: string, perDay: number): Promise<AddressLock> {
  const { rows } = await db.query<TriesRow>(addressTries, [target, wrongTriesWindowHours, perDay]);
  return lockOf(rows[0], perDay);
}

/** The address ($1)'s wrong tries in the window ($2 hours) and when it opens after $3 of them. */
const addressTries = `SELECT count(*)::int AS tries,
            (array_agg(tried_at ORDER BY tried_at DESC))[$3::int] + $2::int * interval '1 hour' AS opens_at
       FROM otp_wrong_tries WHERE target = $1 AND tried_at > now() - $2::int * interval '1 hour'`;

type TriesRow = { tries: number; opens_at: Date | string | null };

function lockOf(row: TriesRow | undefined, perDay: number): AddressLock {
  if (!row || row.tries < perDay || row.opens_at === null) return { locked: false };
  return { locked: true, opensAt: new Date(row.opens_at) };
}

/** "3 h 20 min", "12 min": how long until the address opens again, rounded up to a minute. */
export function waitText(opensAt: Date, now = new Date()): string {
  const minutes = Math.max(1, Math.ceil((opensAt.getTime() - now.getTime()) / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The refusal of an address whose wrong tries are used up. */
export function lockedMessage(opensAt: Date): string {
  return `Too many wrong codes for this address, please try again in ${waitText(opensAt)} (at ${opensAt.toISOString()})`;
}

/**
 * A new 4-digit code for the target; it replaces any earlier one and that code's wrong tries (the
 * address's count of the day stays). A code asked for while the address is locked is valid for
 * the owner's next try once it opens again.
 */
export async function issueCode(
  db: Queryable,
  key: string,
  target: string,
  validFrom: Date | null = null,
): Promise<string> {
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  await db.query(
    `INSERT INTO otp_codes (target, code_hash, expires_at, failed_attempts, sent_at)
       VALUES ($1, $2, greatest(now(), coalesce($4::timestamptz, now())) + $3::int * interval '1 minute', 0, now())
     ON CONFLICT (target) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failed_attempts = 0, sent_at = now()`,
    [target, codeHash(key, target, code), codeValidMinutes, validFrom?.toISOString() ?? null],
  );
  return code;
}

/**
 * A new request for the demo account, whose code is a setting: its code's wrong tries start
 * again, so the public account cannot stay locked; the address's count of the day stays.
 */
export async function renewFixedCode(db: Queryable, target: string): Promise<void> {
  await db.query("DELETE FROM otp_codes WHERE target = $1", [target]);
}

export type CodeRefusal = { message: string; opensAt?: Date };

/**
 * Checks a code and uses it up; answers null when it was right, else the refusal to send. A wrong
 * code counts twice: against the code (after five it is locked and a new one must be asked for)
 * and against the address (at most `perDay` in a day, across codes). The counts are written, so
 * the caller commits before refusing.
 */
export async function consumeCode(
  db: Queryable,
  key: string,
  target: string,
  code: string,
  perDay: number,
  fixedCode: string | null = null,
): Promise<CodeRefusal | null> {
  // Tries sent at once for one address are counted one after another (inside the caller's transaction).
  await db.query("SELECT pg_advisory_xact_lock(hashtext($1))", [target]);
  // The address's wrong tries and its code in one read, after the lock.
  const { rows } = await db.query<{
    tries: number;
    opens_at: Date | string | null;
    code_hash: string | null;
    expired: boolean | null;
    failed_attempts: number | null;
  }>(
    `SELECT t.tries, t.opens_at, c.code_hash, c.expired, c.failed_attempts
       FROM (${addressTries}) t
       LEFT JOIN LATERAL (
         SELECT code_hash, expires_at <= now() AS expired, failed_attempts
           FROM otp_codes WHERE target = $1 FOR UPDATE
       ) c ON true`,
    [target, wrongTriesWindowHours, perDay],
  );
  const lock = lockOf(rows[0], perDay);
  if (lock.locked) return { message: lockedMessage(lock.opensAt), opensAt: lock.opensAt };
  const row =
    rows[0]?.code_hash != null
      ? {
          code_hash: rows[0].code_hash,
          expired: rows[0].expired === true,
          failed_attempts: rows[0].failed_attempts ?? 0,
        }
      : undefined;
  if (row && row.failed_attempts >= maxWrongCodes) {
    return { message: "Too many wrong codes, please request a new one" };
  }
  // The demo account's code is a setting; its wrong tries count like every address's.
  if (fixedCode !== null && sameText(code, fixedCode)) {
    await db.query("DELETE FROM otp_codes WHERE target = $1", [target]);
    return null;
  }
  if (!row && fixedCode === null)
    return { message: "The one-time code is not valid, please request a new one" };
  if (row?.expired && fixedCode === null)
    return { message: "The one-time code has expired, please request a new one" };
  if (row && !row.expired && sameText(row.code_hash, codeHash(key, target, code))) {
    await db.query("DELETE FROM otp_codes WHERE target = $1", [target]);
    return null;
  }
  await db.query(
    `INSERT INTO otp_codes (target, code_hash, expires_at, failed_attempts)
       VALUES ($1, '', now() + $2::int * interval '1 minute', 1)
     ON CONFLICT (target) DO UPDATE SET failed_attempts = otp_codes.failed_attempts + 1`,
    [target, codeValidMinutes],
  );
  await db.query("INSERT INTO otp_wrong_tries (target) VALUES ($1)", [target]);
  // Now and then the tries that left the window go.
  if (Math.random() < 0.02)
    await db.query("DELETE FROM otp_wrong_tries WHERE tried_at < now() - $1::int * interval '1 hour'", [
      wrongTriesWindowHours,
    ]);
  return { message: Refusals.codeNotValid.en };
}
