import { observer } from "mobx-react-lite";
import { AppColors } from "../../config/app_colors";
import { AppLanguage } from "../../consts/enums";
import { afterPaint } from "../../platform/state/scheduler";
import { Translations, tr, verbatim } from "../../platform/state/translations";
import { PreferenceManager } from "../../utils/preference_manager";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonButton } from "../widgets/common/common_button";
import { BottomSheet } from "./bottom_sheet";
import styles from "./language_options_bottom_sheet.module.css";

const chosenFill = "#115339";
const otherFill = "rgba(0, 0, 0, 0.12)";

// Each language is named in its own words, in either language.
const options = [
  { language: AppLanguage.german, title: verbatim("German"), locale: "de_AT" },
  { language: AppLanguage.english, title: verbatim("English"), locale: "en_US" },
] as const;

const LanguageOptions = observer(function LanguageOptions({ close }: { close: () => void }) {
  const current = PreferenceManager.appLanguage;
  return (
    <div className={styles.column}>
      {options.map(({ language, title, locale }) => {
        const chosen = language === current;
        return (
          <CommonButton
            key={language}
            title={title}
            backgroundColor={chosen ? chosenFill : otherFill}
            textColor={chosen ? AppColors.white : undefined}
            elevation={0}
            onTap={() => {
              // The sheet starts to slide out with this tap's paint; every text of the app
              // switches right after it, so the tap is not held back by redrawing them all.
              close();
              afterPaint(() => {
                PreferenceManager.appLanguage = language;
                Translations.setLocale(locale);
              });
            }}
          />
        );
      })}
    </div>
  );
});

/** German or English; every text of the app switches at once. */
export class LanguageOptionsBottomSheet {
  static show(): Promise<unknown> {
    return BottomSheet.show(
      (close) => <CommonBgBottomSheet child={<LanguageOptions close={() => close()} />} />,
      {
        label: tr("change_language"),
      },
    ).result;
  }
}
