// lives at: src/staff/view/orders_panel.tsx
import { observer } from "mobx-react-lite";
import { CartController } from "../../controller/cart/cart_controller";
import { AppRoutes } from "../../routes/app_routes";
import { CommonButton } from "../../view/widgets/common/common_button";
import { useBoard } from "./board_context";

/**
 * The app's cart controller and its routes are refused here; the shared button and the board's own
 * context pass.
 */
export const OrdersPanel = observer(() => [CartController, AppRoutes, CommonButton, useBoard]);
