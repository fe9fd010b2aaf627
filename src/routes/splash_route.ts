import { SplashBinding } from "../binding/splash_binding";
import type { RouteDef } from "../platform/state";
import { SplashScreen } from "../view/pages/splash/splash_screen";
import { AppRoutes } from "./app_routes";

/** The first route, which start-up shows before the rest of the route table has loaded. */
export const splashRoute: RouteDef = {
  name: AppRoutes.splash,
  page: SplashScreen,
  binding: new SplashBinding(),
};
