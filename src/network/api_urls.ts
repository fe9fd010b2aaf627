import { Env } from "../config/env";

/** The configured addresses, read from the environment store on every access. */
export class ApiUrls {
  static readonly fallbackBaseUrl = "https://api.kolvana.at/";

  static get baseUrl(): string {
    return Env.get("BASE_URL") ?? ApiUrls.fallbackBaseUrl;
  }

  /** Completes relative image paths; the API address unless configured apart. */
  static get storageUrl(): string {
    return Env.get("STORAGE_URL") ?? ApiUrls.baseUrl;
  }
}
