/*
 * Shows the given code on a button and passes a tap to onTap, leaving the filling in and the
 * sign-in to the caller.
 */
import { observer } from "mobx-react-lite";
import type { Obs } from "../../../../platform/state/obs";
import { AppIcon } from "../../../widgets/common/app_icons";
import styles from "../../login/components/demo_account_button.module.css";

/** Types the demo backend's code in and signs in with it. */
export const DemoOtpButton = observer(function DemoOtpButton({
  code,
  isBusy,
  onTap,
}: {
  code: string;
  /**
   * Read inside this observer, so a change disables or enables the button without the parent
   * passing a new value.
   */
  isBusy: Obs<boolean>;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} disabled={isBusy.value} onClick={onTap}>
      <AppIcon name="ic_key" size={18} strokeWidth={2.2} />
      <span className={styles.label}>
        Auto-fill Demo OTP: <span className={styles.code}>{code}</span>
      </span>
    </button>
  );
});
