/*
 * A button that flips the page between its two languages; it observes the current locale and
 * leaves applying and storing to switchStaffLanguage.
 */
import { observer } from "mobx-react-lite";
import { Translations, tr } from "../../platform/state/translations";
import { AppIcon } from "../../view/widgets/common/app_icons";
import { switchStaffLanguage } from "../staff_language";
import styles from "./language_toggle.module.css";

/** Switches between German and English; the label names the language it switches to. */
export const LanguageToggle = observer(function LanguageToggle({ onDark = false }: { onDark?: boolean }) {
  const next = Translations.locale === "de_AT" ? "en_US" : "de_AT";
  // The lang attribute is that of the target language, since the label is written in it: "Deutsch"
  // on the English page is marked "de" and pronounced accordingly.
  return (
    <button
      type="button"
      className={onDark ? `${styles.toggle} ${styles.dark}` : styles.toggle}
      lang={next === "de_AT" ? "de" : "en"}
      onClick={() => void switchStaffLanguage(next)}
    >
      <AppIcon name="ic_language" size={18} />
      {tr("staff_language")}
    </button>
  );
});
