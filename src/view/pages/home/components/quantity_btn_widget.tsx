import { observer } from "mobx-react-lite";
import { memo, useState } from "react";
import { QtyChangeType } from "../../../../consts/enums";
import { tr, verbatim } from "../../../../platform/state/translations";
import { CommonButton } from "../../../widgets/common/common_button";
import { QuantityStepper } from "../../../widgets/common/quantity_stepper";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./quantity_btn_widget.module.css";

export interface QuantityBtnWidgetProps {
  /** The quantity the data says; each new `source` (a rebuild from data) resets the shown copy to it. */
  quantity: number;
  source?: unknown;
  onQtyChange: (shownQuantity: number, change: QtyChangeType) => void;
  onAdd: () => void;
  /** Plus raises the shown quantity at once instead of waiting for the data. */
  stepLocally: boolean;
  label?: string;
}

/**
 * ADD at quantity 0, else minus, quantity and plus. The shown quantity is local state, so a tap
 * paints the new number in the same frame; every tap is one call, without limit or debounce.
 */
export const QuantityBtnWidget = memo(
  observer(function QuantityBtnWidget({
    quantity,
    source,
    onQtyChange,
    onAdd,
    stepLocally,
    label,
  }: QuantityBtnWidgetProps) {
    const [shown, setShown] = useState(quantity);
    const [seen, setSeen] = useState<{ quantity: number; source: unknown }>({ quantity, source });
    let value = shown;
    if (seen.quantity !== quantity || seen.source !== source) {
      setSeen({ quantity, source });
      setShown(quantity);
      value = quantity;
    }

    if (value <= 0) {
      return (
        <CommonButton
          onTap={onAdd}
          title={verbatim(tr("add").toUpperCase())}
          width={scaled(90)}
          height={scaled(30)}
          margin={0}
          borderRadius={scaled(8)}
          ariaLabel={label ? verbatim(`${tr("add")}: ${label}`) : undefined}
          labelClassName={styles.addLabel}
        />
      );
    }

    const minus = () => {
      const next = value - 1;
      setShown(next);
      onQtyChange(next, QtyChangeType.decrease);
    };
    const plus = () => {
      const next = stepLocally ? value + 1 : value;
      if (stepLocally) setShown(next);
      onQtyChange(next, QtyChangeType.increase);
    };
    return (
      <QuantityStepper
        value={value}
        onDecrease={minus}
        onIncrease={plus}
        label={label}
        look="tile"
        testId="stepper-quantity"
      />
    );
  }),
);
