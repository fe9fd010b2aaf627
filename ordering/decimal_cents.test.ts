/*
 * Pins how decimal texts become whole cents: rounding, rejected spellings and the upper limit.
 */
import { describe, expect, it } from "vitest";
import { decimalTextToCents } from "./decimal_cents";

describe("decimalTextToCents", () => {
  // Only the first dropped digit decides: "0.43449999999999994" keeps 43 and drops from a 4, so it
  // stays 43, while "0.005" keeps nothing, drops a 5 and gives 1.
  it.each([
    ["0", 0],
    ["0.0", 0],
    ["1.0", 100],
    ["0.43449999999999994", 43],
    ["0.4345", 43],
    ["0.43451", 43],
    ["0.4355", 44],
    ["1.2429999999999999", 124],
    ["0.935", 94],
    // Half up on the digits as written, not on the nearest binary number (1.00499…).
    ["1.005", 101],
    ["0.004999", 0],
    ["0.005", 1],
    ["5e-7", 0],
    ["1.5e-2", 2],
    ["2.068e0", 207],
    ["1e+2", 10000],
    [".5", 50],
    ["007.10", 710],
  ])("%s is %i cents", (text, cents) => {
    expect(decimalTextToCents(text)).toBe(cents);
  });

  // The last text is all digits but 81 long, so the length limit of 64 refuses it.
  it.each(["", "abc", "-1", "1,5", "1.2.3", "Infinity", "NaN", " 1", "0x10", `1${"0".repeat(80)}`])(
    "%j is no decimal text",
    (text) => {
      expect(decimalTextToCents(text)).toBeNull();
    },
  );

  it.each([
    ["10.02", 1001],
    ["1e99999999", 1001],
    ["99999999999999999999", 1001],
  ])("%s lies beyond a limit of %i cents", (text, limit) => {
    expect(decimalTextToCents(text, limit)).toBe(Number.POSITIVE_INFINITY);
  });

  it("keeps a text that rounds onto the limit within it", () => {
    // The limit is compared after rounding: 1001.49 cents becomes 1001, which still fits.
    expect(decimalTextToCents("10.0149", 1001)).toBe(1001);
  });
});
