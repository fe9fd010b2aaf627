import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const DashboardScreen = routePlaceholder("/route_dashboard_screen", "DashboardScreen");
