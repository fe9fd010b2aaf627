import type { CommonResModel } from "../model/common_res_model";
import { debugPrint } from "../utils/debug_print";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A JSON request body: texts, numbers, booleans, null or lists of ids. */
export type RequestBody = { [key: string]: string | number | boolean | null | readonly string[] };

/**
 * Carries one request to a backend and answers the envelope text (null: no answer). The
 * transport owns the call's deadline and any retry within it: it answers (or gives up with
 * null) in bounded time, and nothing above it gives up earlier.
 */
export interface Transport {
  request(path: string, method: HttpMethod, body: RequestBody | null): Promise<CommonResModel | null>;
  /** Whether the calls are answered on the device by the demo backend (no server, no mail). */
  readonly onDevice?: boolean;
}

/** Until start-up has chosen the backend (`selectTransport`), no call has anywhere to go. */
const unchosen: Transport = {
  request: async (path) => {
    throw new Error(`no backend is chosen yet for ${path}`);
  },
};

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
 * Whatever the transport, a call that throws or answers text that is no JSON (a proxy's error
 * page) completes with null, the no-answer path the controllers report as such. How long a call
 * may take is the transport's to say (the HTTP transport's deadline), so a call it retries and
 * gets answered is never reported unanswered here first. JSON of the wrong shape still reaches
 * the record readers, whose TypeError marks a fault of the backend.
 */
export class RemoteService {
  static transport: Transport = unchosen;

  /** Whether the calls are answered by the in-app demo backend (no server, no mail). */
  static get isDemo(): boolean {
    return RemoteService.transport.onDevice === true;
  }

  static async send(
    path: string,
    method: HttpMethod,
    body: RequestBody | null,
  ): Promise<CommonResModel | null> {
    try {
      const answer = await RemoteService.transport.request(path, method, body);
      if (answer === null) return null;
      if (!isJsonText(answer.body)) {
        debugPrint(`[RemoteService] Unreadable answer: ${method} ${path}`);
        return null;
      }
      return answer;
    } catch (error) {
      debugPrint(`[RemoteService] Request failed: ${method} ${path}: ${error}`);
      return null;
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
