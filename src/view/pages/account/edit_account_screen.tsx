import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const EditAccountScreen = routePlaceholder("/route_Edit_Account_Screen", "EditAccountScreen");
