import { Env } from "../config/env";
import { appNavigator } from "../platform/state";
import { AppRoutes } from "../routes/app_routes";
import { PreferenceManager } from "../utils/preference_manager";
import { ApiUrls } from "./api_urls";
import { HttpTransport, type HttpTransportOptions } from "./http_transport";
import type { Transport } from "./remote_service";

/** A refused token ends the session here too: user and token go, and the login screen shows. */
function signOutLocally(): void {
  if (!PreferenceManager.isReady || !PreferenceManager.isSignedIn) return;
  PreferenceManager.user = null;
  PreferenceManager.userToken = "";
  void appNavigator.offAllNamed(AppRoutes.login);
}

/** Where the calls go: the server's address, or the demo backend's fetch on the device. */
export type Backend = Pick<HttpTransportOptions, "baseUrl" | "fetch" | "onDevice">;

/** The app's transport to `backend`, with the customer's token and the sign-out a refused token brings. */
export function appTransport(backend: Backend): HttpTransport {
  return new HttpTransport({
    ...backend,
    token: () => (PreferenceManager.isReady ? PreferenceManager.userToken : ""),
    onSignedOut: signOutLocally,
  });
}

/** The address the demo backend's calls are made to; nothing is ever sent there. */
export const DEMO_BASE_URL = "https://demo.kolvana.invalid/";

/** The demo backend behind a fetch that never leaves the device; its module loads with the first call. */
function demoOnDevice(): Backend {
  return {
    baseUrl: () => DEMO_BASE_URL,
    fetch: async (input, init) => (await import("../mock/demo_fetch")).demoFetch(input, init),
    onDevice: true,
  };
}

/**
 * "BACKEND=http" in ".env" sends every call to the server at BASE_URL; otherwise the demo answers.
 * The build that talks to a server (its ".env" said BACKEND=http when it was built, see
 * vite.config.ts) holds no demo backend: there the condition is false as built, and the demo's
 * import is dropped with it.
 */
export function selectTransport(): Transport {
  if (import.meta.env.KOLVANA_DEMO_BACKEND && Env.get("BACKEND") !== "http") {
    return appTransport(demoOnDevice());
  }
  return appTransport({ baseUrl: () => ApiUrls.baseUrl });
}
