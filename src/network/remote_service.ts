import { MockDb } from "../mock/mock_db";
import type { CommonResModel } from "../model/common_res_model";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A JSON request body: texts, numbers, booleans, null or lists of ids. */
export type RequestBody = { [key: string]: string | number | boolean | null | readonly string[] };

/** Carries one request to a backend and answers the envelope text (null: no answer). */
export interface Transport {
  request(path: string, method: HttpMethod, body: RequestBody | null): Promise<CommonResModel | null>;
}

/** Every call is answered inside the app by the demo backend. */
export const demoTransport: Transport = {
  request: (path, method, body) => MockDb.handleRequest(path, method, { body }),
};

/** The transport the request functions go through; swap `transport` for another backend. */
export class RemoteService {
  static transport: Transport = demoTransport;

  static simpleGet(path: string): Promise<CommonResModel | null> {
    return RemoteService.transport.request(path, "GET", null);
  }

  static simplePost(path: string, body: RequestBody): Promise<CommonResModel | null> {
    return RemoteService.transport.request(path, "POST", body);
  }

  static simplePut(
    path: string,
    { requestBody }: { requestBody?: RequestBody } = {},
  ): Promise<CommonResModel | null> {
    return RemoteService.transport.request(path, "PUT", requestBody ?? null);
  }

  static simpleDelete(): Promise<CommonResModel | null> {
    return RemoteService.transport.request("api/user/delete-profile", "DELETE", null);
  }

  /** Sends no file: the demo keeps no photos. */
  static uploadPhoto(): Promise<CommonResModel | null> {
    return RemoteService.transport.request("api/user/update-profile", "POST", null);
  }
}
