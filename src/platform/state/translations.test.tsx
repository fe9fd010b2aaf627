/*
 * Pins how a key turns into text: against the app's tables, then against small tables that show
 * the fallback order, then through a rendered component when the locale changes. Translations
 * keeps its tables and locale in static state, so each lookup case sets its own and the hook after
 * every test clears both. The cases call Translations.lookup because it takes any string, while tr
 * accepts only the typed keys.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import { LocalStrings } from "../../config/local_strings";
import { AppLanguage } from "../../consts/enums";
import { localeForLanguage, Translations, tr } from "./translations";

afterEach(() => {
  Translations.setTables({});
  Translations.setLocale(null);
});

const CartTitle = observer(function CartTitle() {
  return <h1>{tr("shopping_cart")}</h1>;
});

type Case = { locale: string | null; key: string; expected: string };

describe("tr with the app's tables", () => {
  // An inherited name such as "constructor" comes back as itself because merged texts live in a
  // Map; a read from a plain object would find the built-in function.
  it.each([
    { locale: "de_AT", key: "cart", expected: "Einkaufswagerl" },
    { locale: "de_AT", key: "skip", expected: "Skip" },
    { locale: "de_AT", key: "in_que", expected: "Eingereiht" },
    { locale: "en_US", key: "in_que", expected: "in_que" },
    { locale: "de_AT", key: "In", expected: "In" },
    { locale: "en_US", key: "In", expected: "In" },
    { locale: "en_US", key: "in", expected: "in" },
    { locale: "de_AT", key: "", expected: "" },
    { locale: "en_US", key: "10%", expected: "10%" },
    { locale: "en_US", key: "constructor", expected: "constructor" },
    { locale: null, key: "cart", expected: "cart" },
  ] satisfies Case[])("$locale: $key → $expected", ({ locale, key, expected }) => {
    Translations.setTables(LocalStrings.keys);
    Translations.setLocale(locale);
    expect(Translations.lookup(key)).toBe(expected);
  });
});

describe("tr fallback order", () => {
  const tables = {
    en_US: { shared: "EN", only_en: "only EN" },
    de_AT: { shared: "AT" },
    de_DE: { shared: "DE", only_de: "only DE" },
    de_CH: { only_de: "only CH" },
  };

  // For de_LI the layers are en_US, de_CH, de_DE, de_AT and an absent de_LI; later layers win, so
  // "shared" gives AT. Same-language tables are reversed before merging, so the one listed first
  // takes precedence.
  it.each([
    { locale: "de_AT", key: "shared", expected: "AT" },
    { locale: "de_AT", key: "only_de", expected: "only DE" },
    { locale: "de_AT", key: "only_en", expected: "only EN" },
    { locale: "de_LI", key: "shared", expected: "AT" },
    { locale: "de", key: "shared", expected: "AT" },
    { locale: "fr_FR", key: "shared", expected: "EN" },
    { locale: "fr_FR", key: "missing", expected: "missing" },
  ] satisfies Case[])("$locale: $key → $expected", ({ locale, key, expected }) => {
    Translations.setTables(tables);
    Translations.setLocale(locale);
    expect(Translations.lookup(key)).toBe(expected);
  });

  it("uses tables installed after the locale was set", () => {
    Translations.setLocale("de_AT");
    // This lookup caches an empty merged map for de_AT; setTables has to discard it, or the next
    // lookup would still return the key.
    expect(Translations.lookup("shared")).toBe("shared");
    Translations.setTables(tables);
    expect(Translations.lookup("shared")).toBe("AT");
  });
});

describe("locale switching", () => {
  it("re-renders observer components at once", () => {
    Translations.setTables(LocalStrings.keys);
    Translations.setLocale("en_US");
    render(<CartTitle />);
    expect(screen.getByRole("heading")).toHaveTextContent("Shopping Cart");

    // act flushes the re-render that the observable locale triggers, so the heading can be checked
    // straight after.
    act(() => Translations.setLocale("de_AT"));
    expect(screen.getByRole("heading")).toHaveTextContent("Einkaufswagerl");
    expect(Translations.locale).toBe("de_AT");
  });

  it.each([
    { language: AppLanguage.english, locale: "en_US" },
    { language: AppLanguage.german, locale: "de_AT" },
    { language: "english", locale: "en_US" },
    { language: "german", locale: "de_AT" },
  ] satisfies { language: AppLanguage | "english" | "german"; locale: string }[])(
    "$language → $locale",
    ({ language, locale }) => {
      expect(localeForLanguage(language)).toBe(locale);
    },
  );
});
