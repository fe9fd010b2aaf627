import { type StringKey, Translations, type Verbatim, verbatim } from "../../../platform/state/translations";

// Names for controls that show no text of their own (a back arrow, a spinner). The strings
// table is asked first, so an entry added there wins.
const builtIn = {
  back: { en: "Back", de: "Zurück" },
  loading: { en: "Loading", de: "Wird geladen" },
  change_country: { en: "Change country", de: "Land ändern" },
  notifications: { en: "Notifications", de: "Benachrichtigungen" },
} satisfies Record<string, { en: string; de: string }>;

/** The accessible name for `key` in the current language. */
export function a11yText(key: keyof typeof builtIn | StringKey): Verbatim {
  const text = Translations.lookup(key);
  if (text !== key || !(key in builtIn)) return verbatim(text);
  const entry = builtIn[key as keyof typeof builtIn];
  return verbatim(Translations.locale?.startsWith("de") ? entry.de : entry.en);
}
