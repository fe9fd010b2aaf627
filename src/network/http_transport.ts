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
  /** The deadline of one call, its retries included: no answer within it counts as none. */
  timeoutMs?: number;
  /** The pause before trying a keyed call again after a try that failed at once. */
  retryPauseMs?: number;
  /** Where a relative base address is resolved (the page's address in the app). */
  documentBase?: () => string;
  /** Whether `fetch` is answered on the device itself (the demo backend) rather than by a server. */
  onDevice?: boolean;
};

/** Answers shared by every customer, which the server revalidates by their ETag. */
const revalidatedPath = "api/user/menu";
const REVALIDATED_KEPT = 32;

/** How long a call may take, its retries included, before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The calls that carry an Idempotency-Key, by method and path: placing the order and adding to
 * the cart. The server does them once per key, however often they arrive.
 */
const keyedCalls: readonly { method: HttpMethod; path: RegExp }[] = [
  { method: "POST", path: /^api\/user\/place-order(\?|$)/ },
  { method: "POST", path: /^api\/user\/cart$/ },
];

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's calls as HTTP requests to a backend: JSON bodies, the bearer token, and the envelope
 * text as the answer. The backend is the Kolvana server, or in the demo build the demo backend
 * behind a fetch that never leaves the device; both take this one road. No answer (network
 * failure, the deadline passed, a reply that is no envelope) answers null. The transport owns
 * the deadline of each call. Only keyed calls (order placement, adding to the cart) are tried
 * again, within that deadline: their Idempotency-Key makes a second arrival answer the first
 * one's result. A keyed call that got no answer keeps its key, so the customer's next tap on the
 * same thing asks about the same call.
 */
export class HttpTransport implements Transport {
  readonly onDevice: boolean;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly retryPauseMs: number;
  /** The keys of keyed calls that got no answer, by what they asked: the same call again reuses it. */
  private readonly pendingKeys = new Map<string, string>();
  /** The last answer per address of the revalidated paths, with its ETag. */
  private readonly kept = new Map<string, { etag: string; text: string }>();

  constructor(private readonly options: HttpTransportOptions) {
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.retryPauseMs = options.retryPauseMs ?? 300;
    this.onDevice = options.onDevice ?? false;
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
    const deadline = Date.now() + this.timeoutMs;
    if (!keyedCalls.some((call) => call.method === method && call.path.test(path))) {
      return this.send(path, method, headers, text, this.timeoutMs);
    }

    const signature = `${method} ${path}\n${token}\n${text ?? ""}`;
    const key = this.pendingKeys.get(signature) ?? newKey();
    this.pendingKeys.delete(signature);
    this.pendingKeys.set(signature, key);
    // Only the last few unanswered calls can still be asked about again.
    for (const old of this.pendingKeys.keys()) {
      if (this.pendingKeys.size <= 16) break;
      this.pendingKeys.delete(old);
    }
    headers["idempotency-key"] = key;
    // Each try may take half the deadline, so that an answer lost on the way leaves time to ask again.
    const tryLimit = Math.ceil(this.timeoutMs / 2);
    for (;;) {
      const left = deadline - Date.now();
      const answer = await this.send(path, method, headers, text, Math.min(left, tryLimit));
      if (answer !== null) {
        this.pendingKeys.delete(signature);
        return answer;
      }
      if (deadline - Date.now() <= this.retryPauseMs) return null;
      await sleep(this.retryPauseMs);
    }
  }

  private async send(
    path: string,
    method: HttpMethod,
    headers: Record<string, string>,
    body: string | undefined,
    limitMs: number,
  ): Promise<CommonResModel | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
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
