/*
 * Draws the sheet in which a customer marks allergens to avoid and chooses whether matching dishes
 * are hidden. The sheet keeps no state of its own: checkboxes read the HomeController's
 * observables, handlers call back into it, and the observer redraws the content. There is
 * therefore nothing to confirm, and closing the sheet neither saves nor discards anything.
 */
import { observer } from "mobx-react-lite";
import type { HomeController } from "../../controller/home/home_controller";
import { allergenCodes, allergenNameKey } from "../../model/allergens";
import { tr } from "../../platform/state/translations";
import { AppIcon } from "../widgets/common/app_icons";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { orderingLabel } from "../widgets/common/ordering_labels";
import { scaled } from "../widgets/common/scaled";
import styles from "./allergen_filter_bottom_sheet.module.css";
import { BottomSheet } from "./bottom_sheet";

/**
 * Must stay an observer: the checkboxes are controlled, so without a redraw after a change they
 * would keep showing the old state.
 */
const AllergenFilterContent = observer(function AllergenFilterContent({
  home,
  close,
}: {
  home: HomeController;
  close: () => void;
}) {
  // setAllergenFilter takes the list and the hide flag together, so each handler passes the other
  // half on unchanged: the hide checkbox hands back this list, and clearing sends an empty list
  // with the current flag.
  const avoided = home.avoidedAllergens.value;
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <h2 className={styles.title}>{tr("allergen_filter")}</h2>
        <button type="button" className={styles.close} onClick={close} aria-label={orderingLabel("close")}>
          <AppIcon name="ic_close" size={scaled(20)} />
        </button>
      </header>
      <p className={styles.hint}>{tr("allergen_filter_hint")}</p>
      <fieldset className={styles.codes}>
        <legend className={styles.srOnly}>{tr("allergens")}</legend>
        {allergenCodes.map((code) => (
          <label key={code} className={avoided.includes(code) ? `${styles.code} ${styles.on}` : styles.code}>
            <input
              type="checkbox"
              checked={avoided.includes(code)}
              onChange={() => home.toggleAvoidedAllergen(code)}
            />
            <span className={styles.letter} aria-hidden="true">
              {code}
            </span>
            <span className={styles.name}>{tr(allergenNameKey(code))}</span>
          </label>
        ))}
      </fieldset>
      <div className={styles.footer}>
        <label className={styles.hide}>
          <input
            type="checkbox"
            checked={home.hideAvoided.value}
            onChange={(event) => home.setAllergenFilter(avoided, event.target.checked)}
          />
          <span>{tr("hide_avoided")}</span>
        </label>
        <button
          type="button"
          className={styles.clear}
          disabled={avoided.length === 0}
          onClick={() => home.setAllergenFilter([], home.hideAvoided.value)}
        >
          {tr("clear_filter")}
        </button>
      </div>
    </div>
  );
});

/** The allergen filter: every change applies to the menu at once and is remembered. */
export class AllergenFilterBottomSheet {
  /**
   * The promise settles once the sheet is gone, with undefined, since no choice is handed to
   * close.
   */
  static show(home: HomeController): Promise<unknown> {
    // The inner arrow drops the click event that the close button passes along; otherwise that
    // event would become the sheet's result. The label is looked up once, on opening.
    return BottomSheet.show(
      (close) => <CommonBgBottomSheet child={<AllergenFilterContent home={home} close={() => close()} />} />,
      { label: tr("allergen_filter") },
    ).result;
  }
}
