import { randomBytes } from "node:crypto";
import type { Queryable } from "../db/db";
import { ApiError } from "../http/envelope";

/** The largest photo kept, in bytes: far above a 512 px JPEG or WebP, far below anything abusive. */
export const PHOTO_MAX_BYTES = 512 * 1024;

/** The request that carries a photo: its base64 text plus the JSON around it. */
export const PHOTO_BODY_LIMIT = 1024 * 1024;

export type PhotoType = "image/jpeg" | "image/png" | "image/webp";

export const photoMessages = {
  tooLarge: `The photo is too large: at most ${PHOTO_MAX_BYTES / 1024} KB`,
  wrongType: "Only JPEG, PNG and WebP photos can be uploaded",
  notAPicture: "The photo's content is not a JPEG, PNG or WebP picture",
  notADataAddress: 'The field "image" must hold the photo as a base64 data address',
} as const;

/** The first bytes each accepted format begins with; the declared type alone proves nothing. */
function sniff(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "image/webp";
  return null;
}

const accepted = new Set<string>(["image/jpeg", "image/png", "image/webp"]);
const dataAddress = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/i;

/**
 * The photo of a "data:image/…;base64,…" address, refused with the reason when it is too large,
 * of another type than JPEG, PNG or WebP, or when its bytes are not the picture it claims to be.
 */
export function readPhoto(address: string): { type: PhotoType; bytes: Buffer } {
  const match = dataAddress.exec(address);
  if (!match || match[2].length % 4 !== 0) throw ApiError.badRequest(photoMessages.notADataAddress);
  const declared = match[1].toLowerCase();
  if (!accepted.has(declared)) throw ApiError.badRequest(photoMessages.wrongType);
  const base64 = match[2];
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  if ((base64.length / 4) * 3 - padding > PHOTO_MAX_BYTES) throw ApiError.badRequest(photoMessages.tooLarge);
  const bytes = Buffer.from(base64, "base64");
  if (sniff(bytes) !== declared) throw ApiError.badRequest(photoMessages.notAPicture);
  return { type: declared as PhotoType, bytes };
}

/** Where the app loads a photo from, relative to the server's address. */
export function photoAddress(id: string): string {
  return `api/user/photo/${id}`;
}

export const photoIdPattern = "^ph_[0-9a-f]{32}$";

/** Keeps the customer's new photo in place of the old one and answers its address. */
export async function storePhoto(
  tx: Queryable,
  userId: string,
  photo: { type: PhotoType; bytes: Buffer },
): Promise<string> {
  const id = `ph_${randomBytes(16).toString("hex")}`;
  await tx.query(
    `INSERT INTO user_photos (id, user_id, content_type, bytes) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id) DO UPDATE
       SET id = excluded.id, content_type = excluded.content_type, bytes = excluded.bytes, created_at = now()`,
    [id, userId, photo.type, photo.bytes],
  );
  const address = photoAddress(id);
  await tx.query("UPDATE users SET image = $2 WHERE id = $1", [userId, address]);
  return address;
}

export async function findPhoto(
  db: Queryable,
  id: string,
): Promise<{ type: PhotoType; bytes: Buffer } | null> {
  const { rows } = await db.query<{ content_type: PhotoType; bytes: Uint8Array }>(
    "SELECT content_type, bytes FROM user_photos WHERE id = $1",
    [id],
  );
  const row = rows[0];
  return row ? { type: row.content_type, bytes: Buffer.from(row.bytes) } : null;
}
