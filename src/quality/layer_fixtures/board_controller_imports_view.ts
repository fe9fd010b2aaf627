// lives at: src/staff/board_orders.ts
import { useState } from "react";
import { platform } from "../platform/platform";
import { OrderCard } from "./view/order_card";
import { CommonButton } from "../view/widgets/common/common_button";
import { staffApi } from "./staff_api";

/**
 * Of these five imports three are refused: react and both views. The platform and ./staff_api
 * pass.
 */
export const boardOrders = () => [useState, platform, OrderCard, CommonButton, staffApi];
