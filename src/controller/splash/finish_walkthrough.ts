import { appNavigator } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { RestOfRoutes } from "../../routes/rest_of_routes";
import { PreferenceManager } from "../../utils/preference_manager";

/**
 * Where the walkthrough leads. Nothing records that it was seen, so it shows at every start;
 * a signed-in customer (a stored token) skips the login and goes straight to the restaurant choice.
 */
export function finishWalkthrough(): void {
  const next = PreferenceManager.isSignedIn ? AppRoutes.restaurantLocations : AppRoutes.login;
  // A tap in the walkthrough's first moments may come before the rest of the table has loaded,
  // or after its load failed (offline): it is asked for again, and a failure is shown.
  if (!appNavigator.hasRoute(next)) RestOfRoutes.loadForScreen();
  appNavigator.whenRoute(next, () => void appNavigator.offAllNamed(next));
}
