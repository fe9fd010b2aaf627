import { Translations, tr } from "../../../platform/state/translations";

// Names for controls that show no text of their own (a back arrow, a spinner). The strings
// table is asked first, so an entry added there wins.
const builtIn: Record<string, { en: string; de: string }> = {
  back: { en: "Back", de: "Zurück" },
  loading: { en: "Loading", de: "Wird geladen" },
  change_country: { en: "Change country", de: "Land ändern" },
  notifications: { en: "Notifications", de: "Benachrichtigungen" },
};

/** The accessible name for `key` in the current language. */
export function a11yText(key: string): string {
  const text = tr(key);
  if (text !== key) return text;
  const entry = builtIn[key];
  if (!entry) return key;
  return Translations.locale?.startsWith("de") ? entry.de : entry.en;
}
