import type { Queryable } from "../db/db";
import type { Language } from "../http/message_language";

/** A stored language text read back; anything unknown is English. */
export function storedLanguage(text: string | null | undefined): Language {
  return text === "de" ? "de" : "en";
}

/**
 * Keeps the language the customer's app last sent, for what reaches them later without a request
 * of theirs (push texts, the checkout page in the browser). A call that names no language changes
 * nothing; it writes only when the language changed.
 */
export async function rememberLanguage(
  db: Queryable,
  userId: string,
  language: Language | null,
): Promise<void> {
  if (language === null) return;
  await db.query("UPDATE users SET language = $2 WHERE id = $1 AND language <> $2", [userId, language]);
}

/**
 * The language of the customer who placed the order (the order's own when the account is gone);
 * null for an order that does not exist.
 */
export async function orderCustomerLanguage(db: Queryable, orderId: string): Promise<Language | null> {
  const { rows } = await db.query<{ language: string }>(
    "SELECT COALESCE(u.language, o.language) AS language FROM orders o LEFT JOIN users u ON u.id = o.user_id WHERE o.id = $1",
    [orderId],
  );
  return rows[0] ? storedLanguage(rows[0].language) : null;
}
