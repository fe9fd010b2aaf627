import { registerSW } from "virtual:pwa-register";
import { debugPrint } from "../../utils/debug_print";
import { isNativeShell } from "../native_shell";
import { savesData, whenAppCodeArrived } from "./save_data";
import { announceWaitingVersion } from "./web_updates";

/**
 * Registers the offline worker of the web build. A newer version waits until the customer
 * presses "Update Now", which activates it and reloads the page. The shells skip it: their
 * app is updated through the store, and a worker there would only serve an older copy.
 * When the browser asks to save data, a first visit (no worker yet) registers it only once the
 * app's own code has arrived: the install then finds its files in the browser's cache instead of
 * fetching ahead what the customer has not opened (the overlays load at the menu's first touch then).
 */
export function registerServiceWorker(isNative: () => boolean = () => isNativeShell()): boolean {
  if (isNative() || !("serviceWorker" in navigator)) return false;
  if (savesData() && !navigator.serviceWorker.controller) void whenAppCodeArrived().then(register);
  else register();
  return true;
}

function register(): void {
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
    onRegisteredSW(_url: string, registration: ServiceWorkerRegistration | undefined) {
      if (registration) handPicturesToWorker();
    },
    onRegisterError(error: unknown) {
      debugPrint(`ServiceWorker registration note: ${error}`);
    },
  });
}

/**
 * The offline worker keeps the pictures this device draws as they pass through it; the ones drawn
 * before it took the page (its first start) are named to it here, and it keeps them from the HTTP
 * cache instead of downloading them again.
 */
function handPicturesToWorker(): void {
  const send = (worker: ServiceWorker | null) => {
    const urls = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /-\d+w\.(avif|webp)$/.test(new URL(name).pathname));
    if (worker && urls.length > 0) worker.postMessage({ type: "kolvana-keep-pictures", urls });
  };
  const { serviceWorker } = navigator;
  // A page that loaded under a worker had its pictures pass through it already.
  if (!serviceWorker.controller)
    serviceWorker.addEventListener("controllerchange", () => send(serviceWorker.controller), { once: true });
}
