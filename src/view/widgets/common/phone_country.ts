/** What the phone field reads of the country picker's record. */
export interface PhoneCountry {
  /** Two-letter ISO 3166 code ("AT"). */
  countryCode: string;
  /** International calling code, digits without "+" ("43"). */
  phoneCode: string;
  name?: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter code: each letter becomes its regional indicator symbol. */
export function flagEmoji(countryCode: string): string {
  return [...countryCode.toUpperCase()]
    .map((letter) => String.fromCodePoint(REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65))
    .join("");
}
