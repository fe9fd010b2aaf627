import { appNavigator, Controller } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { SPLASH_DURATION_MS, splashShownForMs } from "./splash_timing";

export { SPLASH_DURATION_MS, splashShownForMs };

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
