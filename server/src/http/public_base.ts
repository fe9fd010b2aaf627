import type { FastifyInstance, FastifyRequest } from "fastify";

/** The address of the server as the app reached it, for links the app opens. */
export function publicBase(app: FastifyInstance, request: FastifyRequest): string {
  return app.config.publicUrl?.replace(/\/$/, "") ?? `${request.protocol}://${request.host}`;
}
