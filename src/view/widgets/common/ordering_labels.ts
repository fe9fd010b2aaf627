import { type StringKey, Translations, tr } from "../../../platform/state/translations";

// Names for the ordering screens' icon-only controls, which the strings table has no entry for.
const labels = {
  increase_quantity: { en: "Increase quantity", de: "Menge erhöhen" },
  decrease_quantity: { en: "Decrease quantity", de: "Menge verringern" },
  quantity: { en: "Quantity", de: "Menge" },
  edit_item: { en: "Edit", de: "Bearbeiten" },
  choose_location: { en: "Choose restaurant", de: "Restaurant wählen" },
  close: { en: "Close", de: "Schließen" },
  categories: { en: "Categories", de: "Kategorien" },
  order_progress: { en: "Placing your order", de: "Bestellung wird aufgegeben" },
  selected_location: { en: "Chosen restaurant", de: "Gewähltes Restaurant" },
  cart_has_items: { en: "Cart has items", de: "Artikel im Einkaufswagerl" },
  main_navigation: { en: "Main navigation", de: "Hauptnavigation" },
} satisfies Record<string, { en: string; de: string }>;

/** The accessible name of an ordering control in the current language. */
export function orderingLabel(key: keyof typeof labels | StringKey): string {
  if (!(key in labels)) return tr(key as StringKey);
  const entry = labels[key as keyof typeof labels];
  return Translations.locale?.startsWith("de") ? entry.de : entry.en;
}

/** "Select Location" has no entry in the strings table either. */
export function selectLocationText(): string {
  return Translations.locale?.startsWith("de") ? "Standort wählen" : "Select Location";
}
