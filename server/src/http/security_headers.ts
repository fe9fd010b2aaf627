import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";

/**
 * The headers helmet sets for `options`. None depends on the request, so they are worked out
 * once, by letting helmet answer a stand-in response, and then copied onto each answer.
 */
export function securityHeaders(options: HelmetOptions): [string, string][] {
  const headers = new Map<string, string>();
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers.set(name.toLowerCase(), Array.isArray(value) ? value.join(", ") : String(value));
    },
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  let failed: unknown = null;
  helmet(options)({} as never, response as never, (error?: unknown) => {
    failed = error ?? null;
  });
  if (failed) throw failed;
  return [...headers];
}

/**
 * The headers of an API answer (JSON, never a page): nothing in it may load, run or be framed,
 * the browser must not guess its type, and it is not sent on as a referrer; transport security
 * and the resource policy as the pages have them. Shorter than a page's policy and stricter:
 * a small answer such as a revalidated menu is mostly these bytes.
 */
export function apiSecurityHeaders(pageHeaders: readonly [string, string][]): [string, string][] {
  const kept = new Set(["strict-transport-security", "cross-origin-resource-policy"]);
  return [
    ["content-security-policy", "default-src 'none'; frame-ancestors 'none'"],
    ["x-content-type-options", "nosniff"],
    ["referrer-policy", "no-referrer"],
    ...pageHeaders.filter(([name]) => kept.has(name)),
  ];
}

/**
 * The security headers on every answer of `app`, built once at start: a page's (helmet's, with
 * the app's policy) on everything but the API, the short set of `apiSecurityHeaders` on `/api/`.
 */
export function addSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const pageHeaders = securityHeaders(options);
  const apiHeaders = apiSecurityHeaders(pageHeaders);
  app.addHook("onRequest", (request, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of request.url.startsWith("/api/") ? apiHeaders : pageHeaders)
      raw.setHeader(name, value);
    done();
  });
}
