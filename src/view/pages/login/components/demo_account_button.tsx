/*
 * Draws the button and hands a tap to `onTap`; the sign-in itself is the caller's work.
 */
import { observer } from "mobx-react-lite";
import type { Obs } from "../../../../platform/state/obs";
import { AppIcon } from "../../../widgets/common/app_icons";
import styles from "./demo_account_button.module.css";

/** The red outlined shortcut that signs in with the demo customer's address. */
export const DemoAccountButton = observer(function DemoAccountButton({
  email,
  isLoading,
  onTap,
}: {
  email: string;
  /**
   * Passed as the observable, not as a boolean, so this button reads it in its own render and is
   * disabled while it is true.
   */
  isLoading: Obs<boolean>;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} disabled={isLoading.value} onClick={onTap}>
      <AppIcon name="ic_bolt" size={18} strokeWidth={2.2} className={styles.icon} />
      <span className={styles.label}>
        Use Demo Account <span className={styles.email}>({email})</span>
      </span>
    </button>
  );
});
