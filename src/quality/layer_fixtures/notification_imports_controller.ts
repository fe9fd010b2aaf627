// lives at: src/notification/order_notification_listener.ts
import { OrdersController } from "../controller/order/orders_controller";

/**
 * The class serves here merely as a parameter type, yet its import is refused.
 */
export const reload = (orders: OrdersController) => orders.getOrders();
