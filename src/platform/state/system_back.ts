import { appNavigator } from "./navigator";
import { overlays } from "./overlays";

export type BackOutcome = "overlay" | "popped" | "refused" | "root";

/**
 * The system back (Android back button, browser back): the top overlay first (a dialog that
 * refuses it keeps it), then the top page, which its `WillPop` may keep.
 */
export function systemBack(): BackOutcome {
  if (overlays.handleBack()) return "overlay";
  if (!appNavigator.canPop) return "root";
  return appNavigator.maybePop() ? "popped" : "refused";
}

/**
 * Routes the browser's back button through `systemBack`: one guard entry is kept on the
 * history, so a back press never leaves the app and the address never changes.
 */
export function installBrowserBack(win: Window = window): () => void {
  const guard = { kolvanaGuard: true };
  if (!(win.history.state && (win.history.state as { kolvanaGuard?: boolean }).kolvanaGuard)) {
    win.history.pushState(guard, "");
  }
  const onPop = () => {
    systemBack();
    win.history.pushState(guard, "");
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
