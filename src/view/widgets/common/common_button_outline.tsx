import type { Obs } from "../../../platform/state/obs";
import type { TextOrKey } from "../../../platform/state/translations";
import { CommonButton } from "./common_button";
import styles from "./common_button_outline.module.css";

/** White button with a primary green outline; a spinner takes its place while loading. */
export function CommonButtonOutline({
  onTap,
  isLoading,
  title,
}: {
  onTap: () => void;
  isLoading: Obs<boolean>;
  /** Key or text of the label. */
  title: TextOrKey;
}) {
  return (
    <CommonButton
      onTap={onTap}
      title={title}
      isLoading={isLoading}
      preset="outlined"
      borderRadius={10}
      elevation={2}
      labelClassName={styles.label}
    />
  );
}
