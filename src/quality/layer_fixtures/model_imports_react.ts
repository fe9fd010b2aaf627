// lives at: src/model/order_summary.ts
import { useState } from "react";

export const orderSummary = () => useState(0);
