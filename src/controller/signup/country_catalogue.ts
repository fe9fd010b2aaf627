import { countries, type ICountry, type TCountryCode } from "countries-list";
import { Translations } from "../../platform/state/translations";
import type { Country } from "./country";

export type { Country } from "./country";

/** Left out of the picker. */
const EXCLUDED = new Set(["KN", "MF"]);
/** Listed first. */
const FAVOURITES = ["US"];
// The data lists every code Kosovo ever used; +383 is the one in use.
const CALLING_CODE_OVERRIDES: Record<string, string> = { XK: "383" };

function toCountry(code: string, data: ICountry): Country {
  return {
    countryCode: code,
    phoneCode: CALLING_CODE_OVERRIDES[code] ?? String(data.phone[0]),
    englishName: data.name,
    nativeName: data.native,
  };
}

/** Lower case without accents, so "osterreich" finds "Österreich". */
function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

function currentLanguage(): "de" | "en" {
  return Translations.locale?.startsWith("de") ? "de" : "en";
}

let all: readonly Country[] | null = null;
const namesByLanguage = new Map<string, Intl.DisplayNames | null>();

/** The countries of the phone field's picker, from the `countries-list` data. */
export class CountryCatalogue {
  static all(): readonly Country[] {
    all ??= Object.entries(countries as Record<TCountryCode, ICountry>)
      .filter(([code, data]) => !EXCLUDED.has(code) && data.phone.length > 0)
      .map(([code, data]) => toCountry(code, data));
    return all;
  }

  static byCode(code: string): Country {
    const found = CountryCatalogue.all().find((c) => c.countryCode === code.toUpperCase());
    if (!found) throw new Error(`Unknown country ${code}`);
    return found;
  }

  /** The country's name in the app's language, from the platform's region names when it has them. */
  static displayName(country: Country, language: "de" | "en" = currentLanguage()): string {
    if (!namesByLanguage.has(language)) {
      let names: Intl.DisplayNames | null = null;
      try {
        names = new Intl.DisplayNames([language], { type: "region", fallback: "none" });
      } catch {
        names = null;
      }
      namesByLanguage.set(language, names);
    }
    const name = namesByLanguage.get(language)?.of(country.countryCode);
    return name && name !== country.countryCode ? name : country.englishName;
  }

  /**
   * The picker's list for a search text: the best matches first, favourites first among equals,
   * then by name in the app's language. A country matches by any of its names, its ISO code or its calling code.
   */
  static search(query: string, language: "de" | "en" = currentLanguage()): Country[] {
    const needle = fold(query.trim()).replace(/^\+/, "");
    const collator = new Intl.Collator(language);
    const named = CountryCatalogue.all().map((country) => ({
      country,
      name: CountryCatalogue.displayName(country, language),
    }));
    const matches = needle
      ? named.filter(
          ({ country, name }) =>
            [name, country.englishName, country.nativeName].some((n) => fold(n).includes(needle)) ||
            country.countryCode.toLowerCase() === needle ||
            country.phoneCode.startsWith(needle),
        )
      : named;
    // A typed ISO code or the start of a name beats a match inside a name; favourites lead among equals.
    const relevance = ({ country, name }: { country: Country; name: string }) => {
      if (!needle || country.countryCode.toLowerCase() === needle) return 0;
      return fold(name).startsWith(needle) ? 1 : 2;
    };
    const favourite = (code: string) => {
      const at = FAVOURITES.indexOf(code);
      return at < 0 ? FAVOURITES.length : at;
    };
    return matches
      .sort(
        (a, b) =>
          relevance(a) - relevance(b) ||
          favourite(a.country.countryCode) - favourite(b.country.countryCode) ||
          collator.compare(a.name, b.name),
      )
      .map(({ country }) => country);
  }
}
