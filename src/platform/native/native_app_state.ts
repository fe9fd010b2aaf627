import { App } from "@capacitor/app";
import type { AppStateService } from "../services";
import { detachLater } from "./detach_later";

/** Foreground and background, and the Android back button (a listener replaces the default back). */
export const nativeAppState: AppStateService = {
  onStateChange(listener) {
    return detachLater(
      App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused")),
    );
  },
  onBackButton(listener) {
    return detachLater(App.addListener("backButton", () => listener()));
  },
  exitApp: () => App.exitApp(),
};
