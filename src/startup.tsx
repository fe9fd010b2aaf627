import { reaction } from "mobx";
import type { Root } from "react-dom/client";
import { DeviceConfig } from "./config/device_info";
import { Env } from "./config/env";
import { LocalStrings } from "./config/local_strings";
import { layoutRoot, MyApp } from "./my_app";
import { ApiUrls } from "./network/api_urls";
import { installPlatform, platform } from "./platform/platform";
import type { PlatformServices } from "./platform/services";
import { appNavigator, installBrowserBack, liveResources, registry, systemBack } from "./platform/state";
import { localeForLanguage, Translations } from "./platform/state/translations";
import { AppRoutes } from "./routes/app_routes";
import { splashRoute } from "./routes/splash_route";
import { StartupError } from "./startup_error";
import { debugPrint } from "./utils/debug_print";
import { Helpers } from "./utils/helpers";
import { PreferenceManager } from "./utils/preference_manager";

export interface StartupOptions {
  root: Root;
  services: () => Promise<PlatformServices>;
  loadEnv: () => Promise<string>;
  /** Whether to route the browser's back button through the app (not in unit tests). */
  browserBack?: boolean;
}

function startShell(browserBack: boolean): void {
  document.title = "Kolvana";
  Translations.setTables(LocalStrings.keys);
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
  // The splash needs nothing else; the rest of the route table loads while it shows.
  appNavigator.setRoutes([splashRoute]);
  appNavigator.offAllNamed(AppRoutes.splash);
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
 * device facts, downloader, orientation, system bars, then the app. Only the preferences are
 * mandatory; the optional services log their failure and the app runs on.
 */
export async function main({ root, services, loadEnv, browserBack = true }: StartupOptions): Promise<void> {
  installPlatform(await services());
  await Env.load(loadEnv);
  try {
    await platform.push.init();
  } catch (error) {
    debugPrint(`Firebase init note: ${error}`);
  }
  await platform.systemUi.keepSplash();
  try {
    await PreferenceManager.init();
  } catch (error) {
    debugPrint(`PreferenceManager init failed: ${error}`);
    root.render(<StartupError error={error} />);
    await platform.systemUi.removeSplash();
    return;
  }
  await DeviceConfig.init();
  try {
    await platform.downloader.init();
  } catch (error) {
    debugPrint(`Downloader init note: ${error}`);
  }
  void platform.systemUi.lockPortrait();
  await platform.systemUi.styleSystemBars();
  startShell(browserBack);
  root.render(<MyApp />);
  await platform.systemUi.removeSplash();
  // Everything the first screen needed has been requested by now (benchmarks read this mark).
  performance.mark("kolvana:first-screen");
  const [{ AppPages }, { installViewUi }] = await Promise.all([
    import("./routes/app_pages"),
    import("./view/view_ui"),
  ]);
  // The view gives the controllers their dialogs, sheets and notices before any screen can ask.
  installViewUi();
  appNavigator.setRoutes(AppPages.pages);
}
