import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const OrderDetailScreen = routePlaceholder("/route_order_detail_screen", "OrderDetailScreen");
