export interface StaffAnswer {
  success: boolean;
  message: string;
  data: unknown;
  /** The HTTP status; 0 when no answer arrived. */
  status: number;
}

export type StaffFetch = (input: string, init: RequestInit) => Promise<Response>;

const TIMEOUT_MS = 10_000;

/**
 * The board's requests to "/api/staff/...", with the session's bearer token. A request without an
 * answer (network down, timeout, not JSON) answers `success` false with status 0.
 */
export class StaffApi {
  token = "";

  constructor(
    private readonly base: string,
    private readonly send: StaffFetch = (input, init) => fetch(input, init),
  ) {}

  get(path: string): Promise<StaffAnswer> {
    return this.request("GET", path);
  }

  post(path: string, body: unknown): Promise<StaffAnswer> {
    return this.request("POST", path, body);
  }

  put(path: string, body: unknown): Promise<StaffAnswer> {
    return this.request("PUT", path, body);
  }

  delete(path: string): Promise<StaffAnswer> {
    return this.request("DELETE", path);
  }

  private async request(method: string, path: string, body?: unknown): Promise<StaffAnswer> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const response = await this.send(new URL(path, this.base).href, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const json = (await response.json()) as { success?: unknown; message?: unknown; data?: unknown };
      return {
        success: json.success === true && response.ok,
        message: typeof json.message === "string" ? json.message : "",
        data: json.data ?? null,
        status: response.status,
      };
    } catch {
      return { success: false, message: "", data: null, status: 0 };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The list under `key` in an answer's data; an empty one when there is none. */
export function listOf(data: unknown, key: string): unknown[] {
  const value = data && typeof data === "object" ? (data as Record<string, unknown>)[key] : null;
  return Array.isArray(value) ? value : [];
}
