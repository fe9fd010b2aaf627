/** What the phone field reads of the country picker's record. */
export interface PhoneCountry {
  /** Two-letter ISO 3166 code ("AT"). */
  countryCode: string;
  /** International calling code, digits without "+" ("43"). */
  phoneCode: string;
  name?: string;
}
