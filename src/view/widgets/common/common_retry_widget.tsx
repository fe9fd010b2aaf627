import { observer } from "mobx-react-lite";
import { tr } from "../../../platform/state/translations";
import { AppIcon } from "./app_icons";
import { CommonButton } from "./common_button";
import styles from "./common_retry_widget.module.css";

/**
 * Shown instead of an empty list when the list could not be fetched at all: no answer is not
 * "nothing there", and the customer can ask again.
 */
export const CommonRetryWidget = observer(function CommonRetryWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.column} role="status">
      <AppIcon name="ic_storefront" size={56} color="var(--c-primary)" strokeWidth={1.5} />
      <p className={styles.message}>{tr("message_no_answer")}</p>
      <CommonButton onTap={onRetry} title="try_again" width={200} />
    </div>
  );
});
