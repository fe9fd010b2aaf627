import type { FastifyInstance } from "fastify";

export type CorsOptions = {
  /** Origins whose pages may call the API (the app's shells). */
  origins: readonly string[];
  allowedHeaders: readonly string[];
  exposedHeaders: readonly string[];
  methods: readonly string[];
};

/**
 * Cross-origin calls from the listed origins, worked out per request only as far as the request
 * needs: an answer without an Origin header gets just `Vary: Origin`; an allowed origin gets
 * itself back and the exposed headers; a preflight (OPTIONS with Origin and
 * Access-Control-Request-Method) is answered 204 at once with the methods and headers, before
 * any sign-in check; an OPTIONS without them is refused 400. An origin not listed is given no
 * Access-Control-Allow-Origin, so its page cannot read the answer.
 */
export function addCors(app: FastifyInstance, options: CorsOptions): void {
  const allowed = new Set(options.origins);
  const exposed = options.exposedHeaders.join(", ");
  const methods = options.methods.join(", ");
  const headers = options.allowedHeaders.join(", ");
  app.addHook("onRequest", (request, reply, done) => {
    reply.header("vary", "Origin");
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header("access-control-allow-origin", origin).header("access-control-expose-headers", exposed);
    }
    if (request.method !== "OPTIONS") return done();
    if (origin === undefined || request.headers["access-control-request-method"] === undefined) {
      reply.status(400).type("text/plain").send("Invalid Preflight Request");
      return;
    }
    reply
      .header("access-control-allow-methods", methods)
      .header("access-control-allow-headers", headers)
      .header("content-length", "0")
      .status(204)
      .send();
  });
  // The preflight is answered by the hook; this route lets it reach the hook at every address.
  app.options("*", (_request, reply) => reply.status(204).send());
}
