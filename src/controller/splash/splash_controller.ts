import { appNavigator, Controller } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";

/** How long the splash stays before the walkthrough replaces it. */
export const SPLASH_DURATION_MS = 2500;

/**
 * How long the page's own splash (plain HTML, painted before any script ran) has been on
 * screen. Zero when the browser reports no paint yet: the script then runs before the splash's
 * first paint, which is about to happen.
 */
export function splashShownForMs(): number {
  const paints = performance.getEntriesByName?.("first-contentful-paint") ?? [];
  const painted = paints[0] ?? performance.getEntriesByName?.("first-paint")[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/**
 * The splash's one timer: it hands over to the walkthrough 2500 ms after the splash was first
 * painted, however long the scripts took to arrive.
 */
export class SplashController extends Controller {
  override onReady(): void {
    this.delay(Math.max(0, SPLASH_DURATION_MS - splashShownForMs()), () =>
      // On a slow first load the walkthrough's code may still be on its way.
      appNavigator.whenRoute(AppRoutes.walkthrough, () => {
        // A deep link or a test may already have moved on; never stack a second walkthrough.
        if (this.isClosed || appNavigator.currentRoute === AppRoutes.walkthrough) return;
        void appNavigator.offNamed(AppRoutes.walkthrough);
      }),
    );
  }
}
