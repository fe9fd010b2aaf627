import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const SplashScreen = routePlaceholder("/route_splash_screen", "SplashScreen");
