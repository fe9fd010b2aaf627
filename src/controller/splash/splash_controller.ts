import { appNavigator, Controller } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";

/** How long the splash stays before the walkthrough replaces it. */
export const SPLASH_DURATION_MS = 2500;

/** The splash's one timer: once the screen is shown it hands over to the walkthrough. */
export class SplashController extends Controller {
  override onReady(): void {
    this.delay(SPLASH_DURATION_MS, () =>
      // On a slow first load the rest of the route table may still be on its way.
      appNavigator.whenRoute(AppRoutes.walkthrough, () => {
        // A deep link or a test may already have moved on; never stack a second walkthrough.
        if (this.isClosed || appNavigator.currentRoute === AppRoutes.walkthrough) return;
        void appNavigator.offNamed(AppRoutes.walkthrough);
      }),
    );
  }
}
