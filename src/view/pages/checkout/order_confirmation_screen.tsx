import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const OrderConfirmationScreen = routePlaceholder(
  "/route_order_confirmation_screen",
  "OrderConfirmationScreen",
);
