import { createHmac, timingSafeEqual } from "node:crypto";

/** "sha256=" + the hex HMAC-SHA256 of the body under the secret. */
export function signBody(secret: string, body: string): string {
  return `sha256=${createHmac("sha256", secret).update(body, "utf8").digest("hex")}`;
}

/** Whether the header is the body's signature under the secret, compared in constant time. */
export function isSignedBy(secret: string, body: string, header: string | undefined): boolean {
  if (typeof header !== "string") return false;
  const expected = Buffer.from(signBody(secret, body));
  const given = Buffer.from(header.trim());
  return given.length === expected.length && timingSafeEqual(given, expected);
}
