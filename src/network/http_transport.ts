import { CommonResModel } from "../model/common_res_model";
import { Translations } from "../platform/state/translations";
import type { HttpMethod, RequestBody, Transport } from "./remote_service";

/** The app's language as a language tag: "de-AT" or "en-US". */
export function appLanguageTag(): string {
  return Translations.locale?.startsWith("de") ? "de-AT" : "en-US";
}

export type HttpTransportOptions = {
  /** The API address, ending in "/"; relative addresses resolve against the page. */
  baseUrl: () => string;
  /** The sign-in token, "" when signed out. */
  token: () => string;
  /** Called when the server refuses the token: the session is over. */
  onSignedOut?: () => void;
  fetch?: typeof fetch;
  /** No answer within this time counts as none. */
  timeoutMs?: number;
  /** Where a relative base address is resolved (the page's address in the app). */
  documentBase?: () => string;
};

const placeOrderPath = "api/user/place-order";
/** Answers shared by every customer, which the server revalidates by their ETag. */
const revalidatedPath = "api/user/menu";
const REVALIDATED_KEPT = 32;

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The app's calls as HTTP requests to the Kolvana server: JSON bodies, the bearer token, and
 * the envelope text as the answer. No answer (network failure, timeout, a reply that is no
 * envelope) answers null. Nothing is retried, except the order placement, which carries an
 * Idempotency-Key so that the server places it once however often it arrives.
 */
export class HttpTransport implements Transport {
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  /** The key of a place-order call that got no answer: the next try of the same order reuses it. */
  private pendingOrder: { signature: string; key: string } | null = null;
  /** The last answer per address of the revalidated paths, with its ETag. */
  private readonly kept = new Map<string, { etag: string; text: string }>();

  constructor(private readonly options: HttpTransportOptions) {
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  private url(path: string): string {
    const base = this.options.baseUrl();
    const documentBase =
      this.options.documentBase?.() ?? (typeof document === "undefined" ? undefined : document.baseURI);
    return new URL(path, new URL(base, documentBase)).href;
  }

  async request(path: string, method: HttpMethod, body: RequestBody | null): Promise<CommonResModel | null> {
    // The server answers its messages (and its mail) in the app's language.
    const headers: Record<string, string> = {
      accept: "application/json",
      "accept-language": appLanguageTag(),
    };
    const token = this.options.token();
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== null) headers["content-type"] = "application/json";
    const text = body === null ? undefined : JSON.stringify(body);
    if (!path.startsWith(placeOrderPath)) return this.send(path, method, headers, text);

    const signature = `${token}\n${path}\n${text ?? ""}`;
    const key = this.pendingOrder?.signature === signature ? this.pendingOrder.key : newKey();
    this.pendingOrder = { signature, key };
    headers["idempotency-key"] = key;
    // One more try at once: the key makes a second arrival answer the first result.
    const answer =
      (await this.send(path, method, headers, text)) ?? (await this.send(path, method, headers, text));
    if (answer !== null) this.pendingOrder = null;
    return answer;
  }

  private async send(
    path: string,
    method: HttpMethod,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<CommonResModel | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const url = this.url(path);
    const revalidate = method === "GET" && path.startsWith(revalidatedPath);
    const kept = revalidate ? this.kept.get(url) : undefined;
    if (kept) headers["if-none-match"] = kept.etag;
    try {
      const response = await this.fetchFn(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: "omit",
        // The revalidation is ours: the browser's cache would answer a 304 with its own copy.
        cache: "no-store",
      });
      if (response.status === 304 && kept) return new CommonResModel(kept.text);
      const text = await response.text();
      if (response.status === 401 && headers.authorization) this.options.onSignedOut?.();
      if (!isEnvelope(text)) return null;
      const etag = response.headers.get("etag");
      if (revalidate && response.ok && etag) this.keep(url, etag, text);
      return new CommonResModel(text);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private keep(url: string, etag: string, text: string): void {
    this.kept.delete(url);
    this.kept.set(url, { etag, text });
    if (this.kept.size > REVALIDATED_KEPT) this.kept.delete(this.kept.keys().next().value as string);
  }
}

function isEnvelope(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) && "success" in value;
  } catch {
    return false;
  }
}
