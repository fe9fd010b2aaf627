import { AppConsts } from "../../../../consts/app_consts";
import { pageIndicatorStyle } from "./page_indicator_style";
import styles from "./page_indicators.module.css";

/**
 * One mark per step: the current one long and red, the others pale green dots, changing length
 * and colour over 300 ms.
 */
export function PageIndicators({ count, current }: { count: number; current: number }) {
  const factor = AppConsts.commonFontSizeFactor;
  return (
    <div className={styles.row} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are positions, not items
          key={i}
          className={styles.mark}
          style={pageIndicatorStyle(i, current, factor)}
        />
      ))}
    </div>
  );
}
