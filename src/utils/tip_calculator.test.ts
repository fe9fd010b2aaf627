/*
 * Checks the tip arithmetic and the texts made from it. Amounts go through tipFor, and its total
 * then goes through totalLine, so rounding shows up only in the text. The translation tables are
 * global state, filled before each test and emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStrings } from "../config/local_strings";
import { Translations } from "../platform/state/translations";
import { TipCalculator } from "./tip_calculator";

/**
 * The formatted price ends in this no-break space; an ordinary space would not match.
 */
const NBSP = "\u00a0";

type Case = { amount: number; percentage: number; tip: number; totalText: string };

describe("TipCalculator", () => {
  beforeEach(() => {
    Translations.setTables(LocalStrings.keys);
    Translations.setLocale("en_US");
  });
  afterEach(() => {
    Translations.setTables({});
    Translations.setLocale(null);
  });

  it("offers 0, 5, 10 and 20 percent, 0 first", () => {
    expect(TipCalculator.percentages).toEqual([0, 5, 10, 20]);
    expect(TipCalculator.percentages.map(TipCalculator.chipTitle)).toEqual(["0%", "5%", "10%", "20%"]);
  });

  // For 9.99 at 5 % the tip is 0.4995 and the total 10.4895, which is shown as 10,49.
  it.each([
    { amount: 20, percentage: 5, tip: 1, totalText: "21,00" },
    { amount: 14.6, percentage: 10, tip: 1.46, totalText: "16,06" },
    { amount: 14.6, percentage: 0, tip: 0, totalText: "14,60" },
    { amount: 12.35, percentage: 20, tip: 2.47, totalText: "14,82" },
    { amount: 9.99, percentage: 5, tip: 0.4995, totalText: "10,49" },
  ] satisfies Case[])("$percentage % on $amount", ({ amount, percentage, tip, totalText }) => {
    const result = TipCalculator.tipFor(amount, percentage);
    expect(result.tip).toBeCloseTo(tip, 12);
    expect(result.total).toBe(amount + result.tip);
    expect(TipCalculator.totalLine(result.total)).toBe(`Total amount to pay : ${totalText}${NBSP}`);
  });

  it("hands on the unrounded tip", () => {
    expect(TipCalculator.tipFor(20, 5).tip).toBe(1);
    // Repeats the multiply-then-divide order, since multiplying by 0.05 could differ in the last
    // binary digit.
    expect(TipCalculator.tipFor(9.99, 5).tip).toBe((9.99 * 5) / 100);
  });

  it("labels the total in the current language", () => {
    Translations.setLocale("de_AT");
    expect(TipCalculator.totalLine(21)).toBe(`${LocalStrings.keys.de_AT.total_amount_to_pay} : 21,00${NBSP}`);
  });
});
