import type { Db } from "../db/db";

/** Wrong passwords an account may take before each further try waits. */
export const freeStaffTries = 5;
const firstWaitSeconds = 30;
const longestWaitSeconds = 60 * 60;

/** The wait after the n-th wrong try in a row: none up to the free tries, then 30 s doubling up to 1 h. */
export function backoffSeconds(failures: number): number {
  if (failures < freeStaffTries) return 0;
  return Math.min(longestWaitSeconds, firstWaitSeconds * 2 ** (failures - freeStaffTries));
}

/**
 * Takes one sign-in try for the account: answers the time it opens again when it must wait, else
 * null. The try is counted as wrong before the password is checked (so tries sent at once cannot
 * slip past the wait); a right password clears the count with `staffSignedIn`. A day without
 * tries starts the count again.
 */
export async function takeStaffTry(db: Db, email: string): Promise<Date | null> {
  return db.transaction(async (tx) => {
    await tx.query(
      `INSERT INTO staff_sign_in_tries (email, failures, last_tried_at) VALUES ($1, 0, now())
       ON CONFLICT (email) DO NOTHING`,
      [email],
    );
    const { rows } = await tx.query<{ failures: number; stale: boolean; locked_until: Date | string | null }>(
      `SELECT failures, last_tried_at < now() - interval '24 hours' AS stale,
              CASE WHEN locked_until > now() THEN locked_until END AS locked_until
         FROM staff_sign_in_tries WHERE email = $1 FOR UPDATE`,
      [email],
    );
    const row = rows[0];
    if (row.locked_until !== null) return new Date(row.locked_until);
    const failures = (row.stale ? 0 : row.failures) + 1;
    await tx.query(
      `UPDATE staff_sign_in_tries SET failures = $2, last_tried_at = now(),
         locked_until = CASE WHEN $3::int > 0 THEN now() + $3::int * interval '1 second' END
       WHERE email = $1`,
      [email, failures, backoffSeconds(failures)],
    );
    return null;
  });
}

export async function staffSignedIn(db: Db, email: string): Promise<void> {
  await db.query("DELETE FROM staff_sign_in_tries WHERE email = $1", [email]);
}
