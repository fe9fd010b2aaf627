import { reaction } from "mobx";
import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";
import { firstScreensRunning, takeOverFirstScreens } from "./boot/first_screens";
import { DeviceConfig } from "./config/device_info";
import { Env } from "./config/env";
import { finishWalkthrough } from "./controller/splash/finish_walkthrough";
import { layoutRoot, MyApp } from "./my_app";
import { ApiUrls } from "./network/api_urls";
import { installPlatform, isPlatformInstalled, platform } from "./platform/platform";
import type { PlatformServices } from "./platform/services";
import {
  appNavigator,
  installBrowserBack,
  liveResources,
  type RouteDef,
  registry,
  systemBack,
} from "./platform/state";
import { ErrorBoundary } from "./platform/state/error_boundary";
import { localeForLanguage, Translations } from "./platform/state/translations";
import { AppRoutes } from "./routes/app_routes";
import { RouteTable } from "./routes/route_table";
import { splashRoute } from "./routes/splash_route";
import { StartupError, type StartupFailure } from "./startup_error";
import { debugPrint } from "./utils/debug_print";
import { Helpers } from "./utils/helpers";
import { PreferenceManager } from "./utils/preference_manager";
import { withRetries } from "./utils/with_retries";

export interface StartupOptions {
  root: Root;
  services: () => Promise<PlatformServices>;
  loadEnv: () => Promise<string>;
  /** Whether to route the browser's back button through the app (not in unit tests). */
  browserBack?: boolean;
  /** The route table beyond the splash, a chunk of its own. */
  loadPages?: () => Promise<readonly RouteDef[]>;
  /** The waits before each new attempt at a chunk that did not arrive. */
  retryDelaysMs?: readonly number[];
  /** What "Try again" on the error screen does. */
  restart?: () => void;
}

const RETRY_DELAYS_MS = [250, 750, 2000];

/** A failure of one start-up step, with the kind of error screen it ends on. */
class StartupStepError extends Error {
  constructor(
    readonly kind: StartupFailure,
    readonly error: unknown,
  ) {
    super(String(error));
  }
}

async function step<T>(kind: StartupFailure, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupStepError(kind, error);
  }
}

let rejectionsLogged = false;

/** Rejections nobody awaited (the `void` calls) reach the log rather than vanishing. */
function logUnhandledRejections(): void {
  if (rejectionsLogged) return;
  rejectionsLogged = true;
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    debugPrint(`Unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : reason}`);
  });
}

function startShell(browserBack: boolean, first: string): void {
  document.title = "Kolvana";
  Helpers.storageUrl = () => ApiUrls.storageUrl;
  // The locale follows the stored language, now and whenever it changes.
  reaction(
    () => PreferenceManager.appLanguage,
    (language) => Translations.setLocale(localeForLanguage(language)),
    { fireImmediately: true },
  );
  reaction(
    () => Translations.locale,
    (locale) => document.documentElement.setAttribute("lang", locale === "de_AT" ? "de-AT" : "en"),
    { fireImmediately: true },
  );
  // The splash needs nothing else; the rest of the route table loads while it shows. Taking over
  // the page's own walkthrough, the app starts on it (its route has arrived by then).
  if (!appNavigator.hasRoute(AppRoutes.walkthrough)) appNavigator.setRoutes([splashRoute]);
  appNavigator.offAllNamed(first);
  if (browserBack) installBrowserBack();
  platform.appState.onBackButton(() => {
    if (systemBack() === "root") void platform.appState.exitApp();
  });
  layoutRoot();
  exposeDiagnostics();
}

/**
 * Read-only counts for long-use checks: the timers and listeners that live controllers own,
 * and which controllers exist. Nothing here can change the app's state.
 */
function exposeDiagnostics(): void {
  Object.defineProperty(window, "__kolvanaDiagnostics", {
    value: Object.freeze({
      liveResources: () => liveResources.snapshot(),
      controllers: () => registry.registeredTypes().filter((name) => registry.isCreatedByName(name)),
      route: () => appNavigator.currentRoute,
    }),
    configurable: true,
  });
}

/**
 * Start-up, in a fixed order: environment file, push messaging, splash holder, preferences,
 * device facts, downloader, orientation, system bars, then the app and the rest of its routes.
 * The optional services log their failure and the app runs on; a store that cannot be opened
 * runs in memory. Whatever else fails ends on the error screen, where the customer can try
 * again: never on a splash that waits for ever.
 */
export async function main(options: StartupOptions): Promise<void> {
  logUnhandledRejections();
  const { root, restart = () => location.reload() } = options;
  try {
    await start({ ...options, restart });
  } catch (failure) {
    const { kind, error } =
      failure instanceof StartupStepError ? failure : { kind: "other" as const, error: failure };
    debugPrint(`Start-up failed (${kind}): ${error}`);
    root.render(<StartupError kind={kind} error={error} onRetry={restart} />);
    if (isPlatformInstalled()) await platform.systemUi.removeSplash().catch(() => {});
  }
}

/** The rest of the app after the first screen: the route table, and the view's UI port for the controllers. */
async function start({
  root,
  restart,
  services,
  loadEnv,
  browserBack = true,
  loadPages,
  retryDelaysMs = RETRY_DELAYS_MS,
}: StartupOptions): Promise<void> {
  installPlatform(await step("download", () => withRetries("Platform services", services, retryDelaysMs)));
  await Env.load(loadEnv);
  // Every call takes the HTTP transport, to the server or to the demo backend on the device.
  const chooseBackend = async () => {
    const [{ RemoteService }, { selectTransport }] = await Promise.all([
      import("./network/remote_service"),
      import("./network/select_transport"),
    ]);
    RemoteService.transport = selectTransport();
  };
  await step("download", () => withRetries("Backend", chooseBackend, retryDelaysMs));
  try {
    await platform.push.init();
  } catch (error) {
    debugPrint(`Firebase init note: ${error}`);
  }
  await platform.systemUi.keepSplash();
  await step("storage", () => PreferenceManager.init());
  await DeviceConfig.init();
  try {
    await platform.downloader.init();
  } catch (error) {
    debugPrint(`Downloader init note: ${error}`);
  }
  void platform.systemUi.lockPortrait();
  await platform.systemUi.styleSystemBars();
  // The page's own first screens may be on the walkthrough already: its code comes first.
  if (firstScreensRunning()) {
    await step("download", () =>
      withRetries("Route table", () => RouteTable.loadFirstScreens(), retryDelaysMs),
    );
  }
  let finish = false;
  await takeOverFirstScreens((taken) => {
    startShell(browserBack, taken?.screen === "walkthrough" ? AppRoutes.walkthrough : AppRoutes.splash);
    finish = taken?.finish ?? false;
    // Drawn in the task that stopped the page's own screens, so no tap falls between the two and
    // the app's first frame replaces them in place. Each page and overlay has a boundary of its
    // own; this one catches the shell around them.
    flushSync(() =>
      root.render(
        <ErrorBoundary
          fallback={(error) => <StartupError kind="other" error={error} onRetry={restart} />}
          onError={(error) => debugPrint(`App shell failed: ${error}`)}
        >
          <MyApp />
        </ErrorBoundary>,
      ),
    );
  });
  // "Skip" or "Get Started" tapped before the app was there.
  if (finish) finishWalkthrough();
  await platform.systemUi.removeSplash();
  // Everything the first screen needed has been requested by now (benchmarks read this mark).
  performance.mark("kolvana:first-screen");
  if (!PreferenceManager.remembers) announceNothingRemembered();
  if (loadPages) {
    appNavigator.setRoutes(
      await step("download", () => withRetries("Route table", loadPages, retryDelaysMs)),
    );
  } else {
    // The walkthrough loads while the splash shows, the other screens once it is up.
    await step("download", () =>
      withRetries("Route table", () => RouteTable.loadFirstScreens(), retryDelaysMs),
    );
    RouteTable.loadAllWhenIdle();
  }
}

// Outside the strings table, whose keys are fixed: this notice belongs to start-up alone.
const NOTHING_REMEMBERED: Record<string, string> = {
  en_US: "This device does not let Kolvana store anything, so nothing will be remembered after you close it.",
  de_AT: "Dieses Gerät lässt Kolvana nichts speichern, daher bleibt nach dem Schließen nichts erhalten.",
};

/** The notices load after the first screen, so this one follows them. */
function announceNothingRemembered(): void {
  const message = NOTHING_REMEMBERED[Translations.locale ?? "en_US"] ?? NOTHING_REMEMBERED.en_US;
  import("./utils/app_alerts")
    .then(({ AppAlerts }) => AppAlerts.alert(message))
    .catch((error) => debugPrint(`Storage notice not shown: ${error}`));
}
