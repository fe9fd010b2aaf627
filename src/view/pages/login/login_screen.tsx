import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const LoginScreen = routePlaceholder("/route_login_screen", "LoginScreen");
