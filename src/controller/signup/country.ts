import type { PhoneCountry } from "../../model/phone_country";

/** A country of the picker: its ISO code, calling code and names. */
export interface Country extends PhoneCountry {
  englishName: string;
  nativeName: string;
}

/**
 * The phone field's country until the customer picks another; written out here so that the
 * field shows without the whole list, which loads with the picker.
 */
export const DEFAULT_COUNTRY: Country = {
  countryCode: "US",
  phoneCode: "1",
  englishName: "United States",
  nativeName: "United States",
};
