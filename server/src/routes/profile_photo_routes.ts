import type { FastifyInstance } from "fastify";
import {
  findPhoto,
  PHOTO_BODY_LIMIT,
  photoIdPattern,
  photoMessages,
  readPhoto,
  storePhoto,
} from "../accounts/profile_photos";
import { findUser, userJson } from "../accounts/user_store";
import { userId } from "../auth/auth";
import { sha256 } from "../auth/tokens";
import { ApiError, ok } from "../http/envelope";
import { objectOf } from "../http/schemas";

/** A year: a photo's address names one picture for good, a new photo gets a new address. */
const photoMaxAge = 365 * 24 * 60 * 60;

export default async function profilePhotoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The app sends the photo it downscaled as a data address; the answer is the profile with the
  // photo's new address under "image".
  app.post<{ Body: { image: string } }>(
    "/api/user/update-profile",
    {
      onRequest: app.requireUser,
      bodyLimit: PHOTO_BODY_LIMIT,
      config: {
        // Per session: every upload replaces the last, so this bounds the writes, not the storage.
        // The counter's key is a hash, never the token itself.
        rateLimit: {
          max: 30,
          timeWindow: 60_000,
          keyGenerator: (request) => `photo:${sha256(request.headers.authorization ?? request.ip)}`,
        },
        bodyTooLarge: photoMessages.tooLarge,
      },
      schema: { body: objectOf({ image: { type: "string" } }, ["image"]) },
    },
    async (request) => {
      const user = userId(request);
      const photo = readPhoto(request.body.image);
      const row = await db.transaction(async (tx) => {
        await storePhoto(tx, user, photo);
        return findUser(tx, user);
      });
      return ok("Profile updated successfully", userJson(row));
    },
  );

  // Served to anyone holding the address, as the menu's pictures are: an <img> sends no token,
  // and the id is 128 random bits. Never anything the browser would run or guess at.
  app.get<{ Params: { id: string } }>(
    "/api/user/photo/:id",
    { schema: { params: objectOf({ id: { type: "string", pattern: photoIdPattern } }, ["id"]) } },
    async (request, reply) => {
      const photo = await findPhoto(db, request.params.id);
      if (photo === null) throw ApiError.notFound("No such photo");
      const etag = `"${request.params.id}"`;
      reply
        .header("cache-control", `public, max-age=${photoMaxAge}, immutable`)
        .header("etag", etag)
        .header("x-content-type-options", "nosniff")
        .header("content-security-policy", "default-src 'none'; sandbox")
        .header("content-disposition", "inline");
      if (request.headers["if-none-match"] === etag) return reply.status(304).send();
      return reply.type(photo.type).send(photo.bytes);
    },
  );
}
