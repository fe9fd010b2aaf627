import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const EnterPhoneNumScreen = routePlaceholder("/route_enter_phone_num_screen", "EnterPhoneNumScreen");
