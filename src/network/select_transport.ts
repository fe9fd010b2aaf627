import { Env } from "../config/env";
import { appNavigator } from "../platform/state";
import { AppRoutes } from "../routes/app_routes";
import { PreferenceManager } from "../utils/preference_manager";
import { ApiUrls } from "./api_urls";
import { HttpTransport } from "./http_transport";
import { demoTransport, type Transport } from "./remote_service";

/** A refused token ends the session here too: user and token go, and the login screen shows. */
function signOutLocally(): void {
  if (!PreferenceManager.isReady || !PreferenceManager.isSignedIn) return;
  PreferenceManager.user = null;
  PreferenceManager.userToken = "";
  void appNavigator.offAllNamed(AppRoutes.login);
}

/** "BACKEND=http" in ".env" sends every call to the server at BASE_URL; otherwise the demo answers. */
export function selectTransport(): Transport {
  if (Env.get("BACKEND") !== "http") return demoTransport;
  return new HttpTransport({
    baseUrl: () => ApiUrls.baseUrl,
    token: () => (PreferenceManager.isReady ? PreferenceManager.userToken : ""),
    onSignedOut: signOutLocally,
  });
}
