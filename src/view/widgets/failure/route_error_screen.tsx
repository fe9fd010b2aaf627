/*
 * Draws a full-screen error page from the shared app bar, error widget and button. It keeps no
 * state: the caller's callback serves both the bar's back control and the button below the
 * message, so either one leaves the same way.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../config/app_colors";
import { tr } from "../../../platform/state/translations";
import { a11yText } from "../common/a11y_text";
import { CommonAppBar } from "../common/common_app_bar";
import { CommonButton } from "../common/common_button";
import { CommonErrorWidget } from "../common/common_error_widget";
import styles from "./route_error_screen.module.css";

/** Stands in for a screen that failed to show: what happened, and the way back. */
export const RouteErrorScreen = observer(function RouteErrorScreen({ onBack }: { onBack: () => void }) {
  // The main region is labelled with the same translated text key that the error widget gets as
  // its title.
  return (
    <div className={styles.screen}>
      <CommonAppBar onBack={onBack} />
      <main className={styles.body} aria-label={tr("message_server_error")}>
        <CommonErrorWidget title="message_server_error" message={null} />
        <CommonButton
          title={a11yText("back")}
          onTap={onBack}
          backgroundColor={AppColors.white}
          textColor={AppColors.primary}
          width={200}
          margin={{ top: 24 }}
        />
      </main>
    </div>
  );
});
