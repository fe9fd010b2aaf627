import { type DemoCall, MockDb } from "./mock_db";

function envelope(status: number, message: string): Response {
  return answerOf({ status, text: JSON.stringify({ success: false, message }) });
}

function answerOf({ status, text }: { status: number; text: string }): Response {
  return new Response(text, { status, headers: { "content-type": "application/json; charset=utf-8" } });
}

/** The path from "api/" on, with its query, as the demo backend's routes read it. */
function apiPath(url: URL): string {
  const at = url.pathname.indexOf("/api/");
  return `${at >= 0 ? url.pathname.slice(at + 1) : url.pathname.slice(1)}${url.search}`;
}

function bearerToken(headers: Headers): string {
  const value = headers.get("authorization") ?? "";
  return value.startsWith("Bearer ") ? value.slice("Bearer ".length) : "";
}

/** Rejects as a fetch does once its call is aborted. */
function whenAborted(signal: AbortSignal): { promise: Promise<never>; dispose: () => void } {
  let onAbort = () => {};
  const promise = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason ?? new DOMException("The call was aborted", "AbortError"));
    signal.addEventListener("abort", onAbort, { once: true });
  });
  return { promise, dispose: () => signal.removeEventListener("abort", onAbort) };
}

/**
 * The demo build's fetch: it never leaves the device. The call (method, path, bearer token,
 * Idempotency-Key and JSON body) goes to the demo backend, whose envelope comes back as a
 * Response, so the HTTP transport's sign-out on 401, keys, deadline and envelope check work
 * here as they do with the server. An aborted call stops waiting; like a call a server already
 * received, it is still done.
 */
export const demoFetch: typeof fetch = async (input, init = {}) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const headers = new Headers(init.headers);
  const signal = init.signal ?? null;
  if (signal?.aborted) throw signal.reason ?? new DOMException("The call was aborted", "AbortError");
  let body: unknown = null;
  if (init.body !== undefined && init.body !== null) {
    if (typeof init.body !== "string") return envelope(415, "The demo backend reads JSON bodies only");
    try {
      body = JSON.parse(init.body);
    } catch {
      return envelope(400, "The request body is not JSON");
    }
  }
  const call: DemoCall = {
    method: (init.method ?? "GET").toUpperCase(),
    path: apiPath(url),
    token: bearerToken(headers),
    idempotencyKey: headers.get("idempotency-key"),
    body,
    language: headers.get("accept-language")?.toLowerCase().startsWith("de") ? "de" : "en",
  };
  const answer = MockDb.answer(call);
  if (!signal) return answerOf(await answer);
  const aborted = whenAborted(signal);
  // An answer that comes after the abort has no one waiting for it.
  answer.catch(() => {});
  try {
    return answerOf(await Promise.race([answer, aborted.promise]));
  } finally {
    aborted.dispose();
  }
};
