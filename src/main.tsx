import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./config/app_theme.css";
import { reaction } from "mobx";
import { createRoot } from "react-dom/client";
import { DeviceConfig } from "./config/device_info";
import { Env } from "./config/env";
import { LocalStrings } from "./config/local_strings";
import { layoutRoot, MyApp } from "./my_app";
import { installPlatform, platform } from "./platform/platform";
import { selectPlatform } from "./platform/select_platform";
import { installBrowserBack, navigator, systemBack } from "./platform/state";
import { localeForLanguage, Translations } from "./platform/state/translations";
import { AppPages } from "./routes/app_pages";
import { AppRoutes } from "./routes/app_routes";
import { StartupError } from "./startup_error";
import { debugPrint } from "./utils/debug_print";
import { PreferenceManager } from "./utils/preference_manager";

async function loadEnvText(): Promise<string> {
  const response = await fetch(new URL(".env", document.baseURI));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

function startShell(): void {
  document.title = "Kolvana";
  Translations.setTables(LocalStrings.keys);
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
  navigator.setRoutes(AppPages.pages);
  navigator.offAllNamed(AppRoutes.splash);
  installBrowserBack();
  platform.appState.onBackButton(() => {
    if (systemBack() === "root") void platform.appState.exitApp();
  });
  layoutRoot();
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root") as HTMLElement);
  installPlatform(await selectPlatform());
  await Env.load(loadEnvText);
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
  startShell();
  root.render(<MyApp />);
  await platform.systemUi.removeSplash();
}

void main();
