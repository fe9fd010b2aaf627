/*
 * Asks for a tip before an online payment and shows the total that results. The chosen percentage
 * is the only input; tip and total are worked out again by `TipCalculator` on each render and are
 * not stored. Continuing runs the caller's step first and closes the sheet with the tip
 * afterwards, so the caller gets the same number through the callback and through the promise.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { obs } from "../../platform/state";
import { type TextOrKey, tr, trText } from "../../platform/state/translations";
import { TipCalculator } from "../../utils/tip_calculator";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonButton } from "../widgets/common/common_button";
import { BottomSheet } from "./bottom_sheet";
import styles from "./tip_bottom_sheet.module.css";

export function TipTab({
  isSelected,
  title,
  onTap,
}: {
  isSelected: boolean;
  title: TextOrKey;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {trText(title)}
    </button>
  );
}

const TipBottomSheetContent = observer(function TipBottomSheetContent({
  amount,
  onContinue,
  close,
}: {
  amount: number;
  onContinue: (tip: number) => Promise<void>;
  close: (tip: number) => void;
}) {
  const [selectedPercentage, setSelectedPercentage] = useState(TipCalculator.percentages[0]);
  // Created once per opening by the lazy initialiser. The observable itself goes to the button as
  // `isLoading`, so setting its value needs no state setter.
  const [busy] = useState(() => obs(false));
  // For an amount of 20 and 5 % the tip is 1 and the total 21.
  const { tip, total } = TipCalculator.tipFor(amount, selectedPercentage);
  // The sheet stays open and busy until `onContinue` is done. If that fails, `close` is skipped
  // and the sheet remains, but `finally` still clears the busy state so the button can be used
  // again.
  const proceed = async () => {
    busy.value = true;
    try {
      await onContinue(tip);
      close(tip);
    } finally {
      busy.value = false;
    }
  };
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>{tr("thank_you_for_the_tip")}</h2>
      <div className={styles.tabs}>
        {TipCalculator.percentages.map((p) => (
          <TipTab
            key={p}
            title={TipCalculator.chipTitle(p)}
            isSelected={p === selectedPercentage}
            onTap={() => setSelectedPercentage(p)}
          />
        ))}
      </div>
      <p className={styles.total}>{TipCalculator.totalLine(total)}</p>
      <CommonButton onTap={() => void proceed()} title="continue_with_online_payment" isLoading={busy} />
    </div>
  );
});

/** The tip sheet before an online payment: 0 % is chosen whenever it opens. */
export class TipBottomSheet {
  /**
   * Opens the sheet for `amount`. Continuing awaits `onContinue(tip)` (the unrounded tip), then
   * closes; the promise answers the tip, or undefined when the sheet was dismissed.
   */
  static show(
    amount: number,
    onContinue: (tip: number) => Promise<void> | void = () => {},
  ): Promise<number | undefined> {
    // `onContinue` may be a plain function; the async wrapper below turns its outcome into a
    // promise, which is what the content awaits.
    const sheet = BottomSheet.show<number>(
      (close) => (
        <CommonBgBottomSheet
          child={
            <TipBottomSheetContent
              amount={amount}
              onContinue={async (tip) => onContinue(tip)}
              close={close}
            />
          }
        />
      ),
      { label: tr("add_tip") },
    );
    return sheet.result;
  }
}
