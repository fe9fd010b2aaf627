// lives at: src/platform/web/web_push.ts
import { OrdersController } from "../../controller/order/orders_controller";
import { AppRoutes } from "../../routes/app_routes";
import { debugPrint } from "../../utils/debug_print";
import type { PushService } from "../services";

/**
 * The controller and the routes are refused, while the utils import and the type from ../services
 * pass.
 */
export const webPush = { OrdersController, AppRoutes, debugPrint } as unknown as PushService;
