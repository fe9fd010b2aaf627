import { randomInt } from "node:crypto";
import { sameText, sha256 } from "../auth/tokens";
import type { Queryable } from "../db/db";

export const codeValidMinutes = 10;
export const maxWrongCodes = 5;

/** The key a code is stored under: "email:a@b.at" or "mobile:+43 6641234567". */
export function emailTarget(email: string): string {
  return `email:${email.trim().toLowerCase()}`;
}

export function mobileTarget(countryCode: string, mobile: string): string {
  return `mobile:${countryCode} ${mobile}`;
}

function codeHash(target: string, code: string): string {
  return sha256(`${target}\u0000${code}`);
}

/** A new 4-digit code for the target; it replaces any earlier one and its wrong tries. */
export async function issueCode(db: Queryable, target: string): Promise<string> {
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  await db.query(
    `INSERT INTO otp_codes (target, code_hash, expires_at, failed_attempts, sent_at)
       VALUES ($1, $2, now() + $3::int * interval '1 minute', 0, now())
     ON CONFLICT (target) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failed_attempts = 0, sent_at = now()`,
    [target, codeHash(target, code), codeValidMinutes],
  );
  return code;
}

/**
 * Checks a code and uses it up; answers null when it was right, else the refusal to send. A wrong
 * code counts (the count is written, so the caller commits before refusing); after five the code
 * is locked and a new one must be asked for.
 */
export async function consumeCode(
  db: Queryable,
  target: string,
  code: string,
  fixedCode: string | null = null,
): Promise<string | null> {
  const { rows } = await db.query<{ code_hash: string; expired: boolean; failed_attempts: number }>(
    "SELECT code_hash, expires_at <= now() AS expired, failed_attempts FROM otp_codes WHERE target = $1 FOR UPDATE",
    [target],
  );
  const row = rows[0];
  if (row && row.failed_attempts >= maxWrongCodes) {
    return "Too many wrong codes, please request a new one";
  }
  // The demo account's code is a setting; its wrong tries still count against the address.
  if (fixedCode !== null && sameText(code, fixedCode)) {
    await db.query("DELETE FROM otp_codes WHERE target = $1", [target]);
    return null;
  }
  if (!row && fixedCode === null) return "The one-time code is not valid, please request a new one";
  if (row?.expired && fixedCode === null) return "The one-time code has expired, please request a new one";
  if (row && !row.expired && sameText(row.code_hash, codeHash(target, code))) {
    await db.query("DELETE FROM otp_codes WHERE target = $1", [target]);
    return null;
  }
  await db.query(
    `INSERT INTO otp_codes (target, code_hash, expires_at, failed_attempts)
       VALUES ($1, '', now() + $2::int * interval '1 minute', 1)
     ON CONFLICT (target) DO UPDATE SET failed_attempts = otp_codes.failed_attempts + 1`,
    [target, codeValidMinutes],
  );
  return "The one-time code is not valid";
}
