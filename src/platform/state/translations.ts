import { action, observable } from "mobx";
import type { StringKey } from "../../config/local_strings";

export type { StringKey };

import { AppLanguage } from "../../consts/enums";

export type TranslationTables = Record<string, Record<string, string>>;

/** The language part of a locale name: "de" of "de_AT". */
function languageOf(locale: string): string {
  const cut = locale.indexOf("_");
  return cut < 0 ? locale : locale.slice(0, cut);
}

/**
 * Text lookup by key in the current locale, with fallback to a table of the same language,
 * then to the fallback locale, then to the key itself. The current locale is observable, so
 * `observer` components that call `tr` re-render as soon as it changes.
 */
export class Translations {
  static readonly fallbackLocale = "en_US";

  private static tables: TranslationTables = {};
  private static readonly current = observable.box<string | null>(null);
  private static readonly tablesVersion = observable.box(0);
  // One merged map per locale, so that a lookup is a single map read.
  private static resolved = new Map<string, Map<string, string>>();

  /** Installs the translation tables (locale name → key → text). */
  static setTables(tables: TranslationTables): void {
    Translations.tables = tables;
    Translations.resolved = new Map();
    Translations.bumpTables();
  }

  /** Switches the current locale ("en_US", "de_AT"); null means no locale, keys show as they are. */
  static setLocale(locale: string | null): void {
    Translations.switchTo(locale);
  }

  /** The current locale name, or null when none is set. */
  static get locale(): string | null {
    return Translations.current.get();
  }

  /** The text of `key` in the current locale. */
  static lookup(key: string): string {
    const locale = Translations.current.get();
    Translations.tablesVersion.get();
    if (locale === null) return key;
    return Translations.mapFor(locale).get(key) ?? key;
  }

  private static readonly switchTo = action((locale: string | null) => Translations.current.set(locale));

  private static readonly bumpTables = action(() =>
    Translations.tablesVersion.set(Translations.tablesVersion.get() + 1),
  );

  private static mapFor(locale: string): Map<string, string> {
    let map = Translations.resolved.get(locale);
    if (!map) {
      map = Translations.merge(locale);
      Translations.resolved.set(locale, map);
    }
    return map;
  }

  // Later layers win: fallback, then tables of the same language, then the exact table.
  private static merge(locale: string): Map<string, string> {
    const names = Object.keys(Translations.tables);
    const language = languageOf(locale);
    const sameLanguage = names.filter((name) => name !== locale && languageOf(name) === language);
    const layers = [Translations.fallbackLocale, ...sameLanguage.reverse(), locale];
    const map = new Map<string, string>();
    for (const name of layers) {
      for (const [key, text] of Object.entries(Translations.tables[name] ?? {})) map.set(key, text);
    }
    return map;
  }
}

/** Looks `key` up in the current locale. */
export function tr(key: StringKey): string {
  return Translations.lookup(key);
}

/** A text that is shown as it stands where a key is expected: a backend message, a composed title. */
export type Verbatim = string & { readonly shownAsItStands: true };

/** What a component that shows text takes: a key of the strings table, or a text made elsewhere. */
export type TextOrKey = StringKey | Verbatim | "";

/** Marks `text` to be shown as it stands. */
export function verbatim(text: string): Verbatim {
  return text as Verbatim;
}

/** The text of a key in the current locale; a text that is no key comes back unchanged. */
export function trText(value: TextOrKey): string {
  return Translations.lookup(value);
}

/** The locale name of an app language (the member or its stored text); anything but English is German. */
export function localeForLanguage(language: AppLanguage | "english" | "german"): string {
  return language === AppLanguage.english || language === "english" ? "en_US" : "de_AT";
}
