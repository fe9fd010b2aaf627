import { Translations } from "../platform/state/translations";

let loading: Promise<void> | null = null;

/**
 * Installs the strings table. The splash and the walkthrough use fixed English texts, so the
 * table loads with the screens that look texts up, not with start-up.
 */
export function loadLocalStrings(): Promise<void> {
  loading ??= import("./local_strings").then(({ LocalStrings }) => Translations.setTables(LocalStrings.keys));
  return loading;
}
