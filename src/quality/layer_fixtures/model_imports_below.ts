// lives at: src/model/order_summary.ts
import { format } from "date-fns";
import { AppConsts } from "../consts/app_consts";
import { debugPrint } from "../utils/debug_print";
import { isJsonMap } from "./json_reader";

/**
 * Nothing is refused: a model may import date-fns, the consts, the utils and its neighbours.
 */
export const orderSummary = [format, AppConsts, debugPrint, isJsonMap];
