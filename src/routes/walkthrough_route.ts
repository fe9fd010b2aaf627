import type { RouteDef } from "../platform/state";
import { WalkthroughScreen } from "../view/pages/walkthrough/walkthrough_screen";
import { AppRoutes } from "./app_routes";

/** The second route: it loads during the splash, ahead of the rest of the route table. */
export const walkthroughRoute: RouteDef = { name: AppRoutes.walkthrough, page: WalkthroughScreen };
