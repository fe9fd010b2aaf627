import { OrderStatus } from "../consts/enums";

/** The palette, as CSS colour texts. */
export const AppColors = {
  primary: "#0B422D",
  darkText: "#0D2B1F",
  red: "#B93221",
  midGreen: "#115339",
  greyGreen: "#5B7267",
  paleGreen: "#DCECE4",
  veryPaleGreen: "#F4FAF6",
  softShadow: "rgba(11, 66, 45, 0.141)",
  paleRed: "#FDEEED",
  orange: "#E67E22",
  amber: "#FFC107",
  alertRed: "#9C2819",
  white: "#FFFFFF",
  black: "#000000",
  transparent: "transparent",
  hintText: "#5B7267",

  /** Background of an order's status badge or button. */
  orderStatusBgColor: Object.freeze({
    [OrderStatus.cancelled]: "#B93221",
    [OrderStatus.inQueue]: "#5B7267",
    [OrderStatus.preparing]: "#115339",
    [OrderStatus.ready]: "#0B422D",
    [OrderStatus.completed]: "#0B422D",
    [OrderStatus.delayed]: "#E67E22",
  }) as Readonly<Record<OrderStatus, string>>,
} as const;
