import { registerSW } from "virtual:pwa-register";
import { debugPrint } from "../../utils/debug_print";
import { isNativeShell } from "../native_shell";
import { announceWaitingVersion } from "./web_updates";

/**
 * Registers the offline worker of the web build. A newer version waits until the customer
 * presses "Update Now", which activates it and reloads the page. The shells skip it: their
 * app is updated through the store, and a worker there would only serve an older copy.
 */
export function registerServiceWorker(isNative: () => boolean = () => isNativeShell()): boolean {
  if (isNative() || !("serviceWorker" in navigator)) return false;
  const updateServiceWorker = registerSW({
    onNeedRefresh() {
      announceWaitingVersion(async () => {
        // The registration reloads only pages that had a worker when they loaded; a page that the
        // first worker took over later would otherwise keep running the old version.
        navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
          once: true,
        });
        await updateServiceWorker(true);
      });
    },
    onRegisterError(error: unknown) {
      debugPrint(`ServiceWorker registration note: ${error}`);
    },
  });
  return true;
}
