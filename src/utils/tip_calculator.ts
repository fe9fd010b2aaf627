import { tr, type Verbatim, verbatim } from "../platform/state/translations";
import { Helpers } from "./helpers";

export type TipResult = {
  percentage: number;
  /** Unrounded; this is what continuing hands on (0 for 0 %). */
  tip: number;
  total: number;
};

/** The tip sheet's arithmetic: a preset percentage of the order amount, added on top. */
export class TipCalculator {
  /** The chips in their order; the first is chosen whenever the sheet opens. */
  static readonly percentages: readonly number[] = [0, 5, 10, 20];

  static tipFor(amount: number, percentage: number): TipResult {
    const tip = (amount * percentage) / 100;
    return { percentage, tip, total: amount + tip };
  }

  /** A chip's title: the number directly followed by "%". */
  static chipTitle(percentage: number): Verbatim {
    return verbatim(`${percentage}%`);
  }

  /** The sheet's total line; it carries no currency sign. */
  static totalLine(total: number): string {
    return `${tr("total_amount_to_pay")} : ${Helpers.formatPrice(total)}`;
  }
}
