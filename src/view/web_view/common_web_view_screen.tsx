import { routePlaceholder } from "../widgets/common/route_placeholder";

export const CommonWebViewScreen = routePlaceholder("/route_web_view_screen", "CommonWebViewScreen");
