import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const SetupPinScreen = routePlaceholder("/route_setup_pin_screen", "SetupPinScreen");
