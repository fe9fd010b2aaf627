import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const WalkthroughScreen = routePlaceholder("/route_walkthrough_screen", "WalkthroughScreen");
