import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar, Style } from "@capacitor/status-bar";
import { debugPrint } from "../../utils/debug_print";
import type { SystemUi } from "../services";

/** The look of the system is never worth failing the start-up for: failures are only logged. */
async function attempt(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugPrint(`SystemUi ${what} note: ${error}`);
  }
}

/**
 * Splash holder, portrait lock and status bar. The status bar is transparent over the app with
 * light icons; the white navigation bar with dark icons is the Android theme's (styles.xml), as
 * the status bar plugin has no say over it.
 */
export const nativeSystemUi: SystemUi = {
  keepSplash: () => attempt("keepSplash", () => SplashScreen.show({ autoHide: false })),
  removeSplash: () => attempt("removeSplash", () => SplashScreen.hide()),
  lockPortrait: () =>
    attempt("lockPortrait", () => ScreenOrientation.lock({ orientation: "portrait-primary" })),
  async styleSystemBars() {
    await attempt("overlay", () => StatusBar.setOverlaysWebView({ overlay: true }));
    // Style.Dark is the plugin's name for light icons (meant for dark backgrounds).
    await attempt("style", () => StatusBar.setStyle({ style: Style.Dark }));
  },
};
