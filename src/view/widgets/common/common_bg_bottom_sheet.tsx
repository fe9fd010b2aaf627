import type { ReactNode } from "react";
import styles from "./common_bg_bottom_sheet.module.css";

/**
 * The frame of every bottom sheet: a white panel with rounded top corners and a drag handle,
 * as high as its content needs.
 */
export function CommonBgBottomSheet({ child }: { child: ReactNode }) {
  return (
    <div className={styles.panel}>
      <div className={styles.clip}>
        <div className={styles.handle} aria-hidden="true" />
        {child}
      </div>
    </div>
  );
}
