import * as Dialog from "@radix-ui/react-dialog";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator, leaveFocusToOverlays, type OverlayControl } from "../../../../platform/state";
import { afterPaint } from "../../../../platform/state/scheduler";
import { type StringKey, tr } from "../../../../platform/state/translations";
import { AppRoutes } from "../../../../routes/app_routes";
import { CommonButton } from "../../../widgets/common/common_button";
import styles from "./login_dialog.module.css";

export interface LoginDialogProps {
  messageKey: StringKey;
  control: OverlayControl;
}

/** The guest's dialog drawn: the reason, Cancel and the way to the login. */
export const LoginDialogContent = observer(function LoginDialogContent({
  messageKey,
  control,
}: LoginDialogProps) {
  const close = () => control.close();
  const toLogin = () => {
    control.close();
    void appNavigator.offAllNamed(AppRoutes.login);
  };
  // The dialog mounts after the tap's paint: its mount moves the focus to Cancel and locks the
  // page's scroll, both of which lay the page out, which in the tap's frame would hold its paint back.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterPaint(() => setDrawn(true)), []);
  if (!drawn) return null;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.veil} />
        <Dialog.Content
          className={styles.card}
          aria-describedby={undefined}
          onCloseAutoFocus={leaveFocusToOverlays}
        >
          <Dialog.Title className={styles.message}>{tr(messageKey)}</Dialog.Title>
          <div className={styles.buttons}>
            <CommonButton onTap={close} title="cancel" preset="outlined" height={46} margin={0} />
            <CommonButton onTap={toLogin} title="login_register" height={46} margin={0} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
