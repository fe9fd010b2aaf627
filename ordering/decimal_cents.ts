/**
 * The decimal number texts a tip arrives as: digits with an optional fraction and an optional
 * exponent, as a number's shortest text reads ("0.43449999999999994", "1.0", "5e-7").
 */
export const DECIMAL_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Longer texts are no tip the app sends. */
export const DECIMAL_TEXT_MAX_LENGTH = 64;

/**
 * Whole cents of a non-negative decimal text, rounded half up on the text's own digits (no
 * floating point on the way, so "1.005" is 101 cents and "0.43449999999999994" is 43). Answers
 * null for text that is no such number, and Infinity for one beyond `limitCents`, so that a
 * huge exponent costs nothing.
 */
export function decimalTextToCents(text: string, limitCents = Number.MAX_SAFE_INTEGER): number | null {
  if (text.length > DECIMAL_TEXT_MAX_LENGTH || !DECIMAL_TEXT.test(text)) return null;
  const [mantissa, exponentText = "0"] = text.toLowerCase().split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = `${whole}${fraction}`.replace(/^0+/, "");
  if (digits === "") return 0;
  // value = digits × 10^(exponent − fraction length); in cents two places further.
  const shift = Number(exponentText) - fraction.length + 2;
  const limitDigits = String(Math.max(0, Math.trunc(limitCents))).length;
  if (digits.length + shift > limitDigits + 1) return Number.POSITIVE_INFINITY;
  let cents: bigint;
  if (shift >= 0) {
    cents = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const keep = digits.length + shift;
    const kept = keep > 0 ? BigInt(digits.slice(0, keep)) : 0n;
    const next = keep >= 0 ? Number(digits[keep]) : 0;
    cents = kept + (next >= 5 ? 1n : 0n);
  }
  return cents > BigInt(Math.trunc(limitCents)) ? Number.POSITIVE_INFINITY : Number(cents);
}
