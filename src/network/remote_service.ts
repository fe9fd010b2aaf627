import { MockDb } from "../mock/mock_db";
import type { CommonResModel } from "../model/common_res_model";
import { debugPrint } from "../utils/debug_print";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A JSON request body: texts, numbers, booleans, null or lists of ids. */
export type RequestBody = { [key: string]: string | number | boolean | null | readonly string[] };

/** What the service hands a transport besides the request: `signal` aborts once the call timed out. */
export type TransportOptions = { signal?: AbortSignal };

/** Carries one request to a backend and answers the envelope text (null: no answer). */
export interface Transport {
  request(
    path: string,
    method: HttpMethod,
    body: RequestBody | null,
    options?: TransportOptions,
  ): Promise<CommonResModel | null>;
}

/** Every call is answered inside the app by the demo backend. */
export const demoTransport: Transport = {
  request: (path, method, body) => MockDb.handleRequest(path, method, { body }),
};

/** How long a call may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 10_000;

function isJsonText(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The transport the request functions go through; swap `transport` for another backend.
 * Whatever the transport, a call that throws, answers text that is no JSON (a proxy's error
 * page) or takes longer than the timeout completes with null, the no-answer path the
 * controllers report as a server error. JSON of the wrong shape still reaches the record
 * readers, whose TypeError marks a fault of the backend.
 */
export class RemoteService {
  static transport: Transport = demoTransport;

  /** Whether the calls are answered by the in-app demo backend (no server, no mail). */
  static get isDemo(): boolean {
    return RemoteService.transport === demoTransport;
  }

  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async send(
    path: string,
    method: HttpMethod,
    body: RequestBody | null,
  ): Promise<CommonResModel | null> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        debugPrint(`[RemoteService] No answer within ${RemoteService.timeoutMs} ms: ${method} ${path}`);
        resolve(null);
      }, RemoteService.timeoutMs);
    });
    const answered = (async () => {
      try {
        const answer = await RemoteService.transport.request(path, method, body, { signal: abort.signal });
        if (answer === null || abort.signal.aborted) return null;
        if (!isJsonText(answer.body)) {
          debugPrint(`[RemoteService] Unreadable answer: ${method} ${path}`);
          return null;
        }
        return answer;
      } catch (error) {
        if (!abort.signal.aborted) debugPrint(`[RemoteService] Request failed: ${method} ${path}: ${error}`);
        return null;
      }
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  static simpleGet(path: string): Promise<CommonResModel | null> {
    return RemoteService.send(path, "GET", null);
  }

  static simplePost(path: string, body: RequestBody): Promise<CommonResModel | null> {
    return RemoteService.send(path, "POST", body);
  }

  static simplePut(
    path: string,
    { requestBody }: { requestBody?: RequestBody } = {},
  ): Promise<CommonResModel | null> {
    return RemoteService.send(path, "PUT", requestBody ?? null);
  }

  static simpleDelete(): Promise<CommonResModel | null> {
    return RemoteService.send("api/user/delete-profile", "DELETE", null);
  }

  /** `image`: the photo as a base64 data address ("data:image/jpeg;base64,…"). */
  static uploadPhoto(image: string): Promise<CommonResModel | null> {
    return RemoteService.send("api/user/update-profile", "POST", { image });
  }
}
