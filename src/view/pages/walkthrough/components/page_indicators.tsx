import { motion } from "motion/react";
import { AppColors } from "../../../../config/app_colors";
import { AppConsts } from "../../../../consts/app_consts";
import styles from "./page_indicators.module.css";

const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;

/**
 * One mark per step: the current one long and red, the others pale green dots. They animate
 * even when motion is reduced, since they are the only sign of which page is shown.
 */
export function PageIndicators({ count, current }: { count: number; current: number }) {
  const factor = AppConsts.commonFontSizeFactor;
  return (
    <div className={styles.row} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <motion.span
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are positions, not items
          key={i}
          className={styles.mark}
          initial={false}
          animate={{
            width: (i === current ? 26 : 8) * factor,
            backgroundColor: i === current ? AppColors.red : AppColors.paleGreen,
          }}
          transition={{ duration: 0.3, ease: easeOutCubic }}
        />
      ))}
    </div>
  );
}
