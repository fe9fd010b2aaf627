import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { AppColors } from "../../../config/app_colors";
import type { OverlayControl } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { CommonButton } from "../common/common_button";
import { CommonErrorWidget } from "../common/common_error_widget";
import styles from "./overlay_error_card.module.css";

/** Stands in for a sheet or dialog that failed to show; "Ok" (or the system back) closes it. */
export const OverlayErrorCard = observer(function OverlayErrorCard({ control }: { control: OverlayControl }) {
  // The failed overlay's own exit animation is gone with it: the system back closes at once.
  useEffect(() => control.onDismissRequest(() => control.close()), [control]);
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-label={tr("message_server_error")}
      >
        <CommonErrorWidget title="message_server_error" message={null} />
        <CommonButton
          title="ok"
          onTap={() => control.close()}
          backgroundColor={AppColors.white}
          textColor={AppColors.primary}
          width={160}
          margin={{ top: 16 }}
        />
      </div>
    </div>
  );
});
