import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const CardDetailsScreen = routePlaceholder("/route_card_details_screen", "CardDetailsScreen");
