/*
 * Shows a searchable list of countries in a bottom sheet and hands back the one that was tapped.
 * The typed query lives in the list component and is filtered through `CountryCatalogue.search`;
 * nothing is written to a controller, so the pick leaves only through the promise. The sheet's own
 * `close` serves as the pick handler, which makes a tap on a row both end the sheet and settle the
 * result. The locale decides the texts as well as the language used for names and search.
 */
import { observer } from "mobx-react-lite";
import { useDeferredValue, useId, useMemo, useState } from "react";
import { AppColors } from "../../config/app_colors";
import { type Country, CountryCatalogue } from "../../controller/signup/country_catalogue";
import { Translations } from "../../platform/state/translations";
import { AppIcon } from "../widgets/common/app_icons";
import { flagEmoji } from "../widgets/common/phone_country";
import { BottomSheet } from "./bottom_sheet";
import styles from "./country_picker_sheet.module.css";

// The picker's own texts; the strings table has none for it.
const texts = {
  en: { label: "Select country", search: "Start typing to search", empty: "No country found" },
  de: { label: "Land auswählen", search: "Tippen, um zu suchen", empty: "Kein Land gefunden" },
};

/**
 * A locale beginning with "de", such as "de_AT", gives the German texts; any other one, and a
 * locale that is not set, falls back to English.
 */
function pickerTexts() {
  return Translations.locale?.startsWith("de") ? texts.de : texts.en;
}

const CountryPickerList = observer(function CountryPickerList({
  selected,
  onPick,
}: {
  selected: Country | null;
  onPick: (country: Country) => void;
}) {
  const [query, setQuery] = useState("");
  // The input shows `query` at once while the list follows this deferred copy, so fast typing is
  // not held up by drawing many rows again.
  const deferred = useDeferredValue(query);
  const language = Translations.locale?.startsWith("de") ? "de" : "en";
  // Searches again only when the deferred query or the language changes; the urgent render after a
  // keystroke reuses the last result.
  const found = useMemo(() => CountryCatalogue.search(deferred, language), [deferred, language]);
  const t = pickerTexts();
  const listId = useId();

  return (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <label className={styles.search}>
        <AppIcon
          name="assets/icons/ic_search.svg"
          size={18}
          color={AppColors.darkText}
          className={styles.searchIcon}
        />
        <input
          className={styles.searchInput}
          type="search"
          value={query}
          placeholder={t.search}
          aria-label={t.search}
          aria-controls={listId}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul id={listId} className={styles.list} aria-label={t.label}>
        {found.map((country) => {
          // With nothing selected the right side is undefined, so no row carries the check mark.
          const isSelected = country.countryCode === selected?.countryCode;
          const name = CountryCatalogue.displayName(country, language);
          return (
            <li key={country.countryCode}>
              <button
                type="button"
                className={isSelected ? `${styles.row} ${styles.selected}` : styles.row}
                aria-current={isSelected || undefined}
                aria-label={`${name} +${country.phoneCode}`}
                onClick={() => onPick(country)}
              >
                <span className={styles.flag} aria-hidden="true">
                  {flagEmoji(country.countryCode)}
                </span>
                <span className={styles.name}>{name}</span>
                <span className={styles.code}>+{country.phoneCode}</span>
                <span className={styles.check} aria-hidden="true">
                  {isSelected ? <AppIcon name="ic_check" size={18} color={AppColors.primary} /> : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {found.length === 0 ? <p className={styles.empty}>{t.empty}</p> : null}
    </div>
  );
});

/** The searchable country list of the phone field, in a bottom sheet. */
export class CountryPickerSheet {
  /** Resolves with the picked country, or undefined when the sheet closed without a pick. */
  static show(selected: Country | null = null): Promise<Country | undefined> {
    // `close` goes straight in as `onPick`: the country of the tapped row becomes the sheet's
    // result.
    const sheet = BottomSheet.show<Country>(
      (close) => <CountryPickerList selected={selected} onPick={close} />,
      {
        label: pickerTexts().label,
      },
    );
    return sheet.result;
  }
}
