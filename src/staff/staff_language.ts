/*
 * Reads the staff page's language from the platform's plain store at start, and applies and stores
 * a new choice when it is switched.
 */
import { platform } from "../platform/platform";
import { Translations } from "../platform/state/translations";

const LANGUAGE_KEY = "staff_language";

/** The tablet keeps its language; German is the counter's default. */
export async function restoreStaffLanguage(): Promise<void> {
  const stored = (await platform.plainStore.readAll())[LANGUAGE_KEY];
  Translations.setLocale(stored === "en_US" ? "en_US" : "de_AT");
}

export async function switchStaffLanguage(locale: "en_US" | "de_AT"): Promise<void> {
  // Applied before the write is awaited, so the text changes without waiting for storage.
  Translations.setLocale(locale);
  document.documentElement.lang = locale === "de_AT" ? "de" : "en";
  await platform.plainStore.write(LANGUAGE_KEY, locale);
}
