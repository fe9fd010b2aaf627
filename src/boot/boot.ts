// The page's only script at first: it runs the prerendered splash and walkthrough and brings the
// app's code in behind them; the app then takes the same screens over (src/startup.tsx).
// English and German need only the Latin subset (€ and the umlauts included); the Devanagari and
// Latin Extended subsets would only fill the offline cache.
import "@fontsource/poppins/latin-300.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "../config/app_theme.css";
import "./boot_splash.css";
import { installFirstScreensHost } from "./first_screens";
import { runPageScreens } from "./page_screens";

const RETRY_DELAYS_MS = [250, 750, 2000, 5000];

let fetched = false;
let requested = false;

/** The app's modules and the ones start-up imports next, fetched (not run) side by side. */
function fetchApp(): void {
  if (fetched) return;
  fetched = true;
  const preload = document.querySelector<HTMLTemplateElement>("template#app-preload");
  if (preload) document.head.append(preload.content.cloneNode(true));
}

/** The app's code, run once; a download that fails is asked for again a few times. */
function loadApp(): void {
  if (requested) return;
  requested = true;
  fetchApp();
  const attempt = (left: readonly number[]) => {
    import("../main").catch((error: unknown) => {
      if (left.length === 0) {
        console.error(`Kolvana did not load: ${error}`);
        return;
      }
      setTimeout(() => attempt(left.slice(1)), left[0]);
    });
  };
  attempt(RETRY_DELAYS_MS);
}

/**
 * The app's code is on the device already in the native shells and once the offline worker
 * controls the page: it loads at once. Over the network it waits until the walkthrough answers
 * taps, so that the first screens need only this script.
 */
function codeIsLocal(): boolean {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true || Boolean(navigator.serviceWorker?.controller);
}

const host = runPageScreens({ fetchApp, loadApp, loadAtOnce: codeIsLocal() });
installFirstScreensHost(host);
// Without first screens of its own (the development server) the page starts the app at once.
if (!host) loadApp();
