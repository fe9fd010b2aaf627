// lives at: src/mock/cart_rules.ts
import { CartController } from "../controller/cart/cart_controller";

export const cartType = CartController;
