import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AppColors } from "../../config/app_colors";
import type { ConfirmOptions, DialogCallback } from "../../controller/ui_port";
import { type Obs, obs } from "../../platform/state/obs";
import { leaveFocusToOverlays, overlays } from "../../platform/state/overlays";
import { type TextOrKey, trText, verbatim } from "../../platform/state/translations";
import { CommonButton } from "../widgets/common/common_button";
import { prefersReducedMotion } from "../widgets/common/reduced_motion";
import styles from "./common_alert_dialog.module.css";

export type { DialogCallback };

/** The dialog's options, which controllers give through the UI port. */
export type CommonDialogOptions = ConfirmOptions;

export interface CommonDialogContentProps extends CommonDialogOptions {
  /** Key or text of the message; an empty message is not shown. */
  message: TextOrKey;
  positiveText: TextOrKey;
  positiveBtCallback: DialogCallback;
}

export interface CommonDialogHandle {
  /** Settles once the dialog is gone. */
  readonly result: Promise<unknown>;
  close(): void;
}

// The dialog's own fade-out time.
const EXIT_MS = 150;

/** Title, divider, message and the button row of the app's confirmation dialog. */
export const CommonDialogContent = observer(function CommonDialogContent({
  content,
  close,
}: {
  content: CommonDialogContentProps;
  close: () => void;
}) {
  const { title, isTitleVisible = true, message, negativeText, positiveText } = content;
  const titleText = trText(title ?? "alert");
  const messageText = message === "" ? "" : trText(message);
  return (
    <>
      {isTitleVisible ? (
        <AlertDialog.Title className={styles.title}>{titleText}</AlertDialog.Title>
      ) : (
        <AlertDialog.Title className="visually-hidden">{titleText}</AlertDialog.Title>
      )}
      {isTitleVisible && messageText !== "" ? <hr className={styles.divider} /> : null}
      {messageText !== "" ? (
        <AlertDialog.Description className={styles.message}>{messageText}</AlertDialog.Description>
      ) : null}
      <div className={styles.buttons}>
        {negativeText !== undefined ? (
          <div className={styles.slot}>
            <CommonButton
              title={negativeText}
              onTap={() => (content.negativeBtCallback ? content.negativeBtCallback(close) : close())}
              preset="dialog"
              backgroundColor={content.negativeColorBg ?? AppColors.red}
              borderColor={content.negativeColorBg ?? AppColors.red}
              borderWidth={1}
            />
          </div>
        ) : null}
        <div className={styles.slot}>
          <CommonButton
            title={positiveText}
            onTap={() => content.positiveBtCallback(close)}
            preset="dialog"
            backgroundColor={content.positiveColorBg ?? AppColors.primary}
          />
        </div>
      </div>
    </>
  );
});

const DialogView = observer(function DialogView({
  content,
  open,
  close,
}: {
  content: CommonDialogContentProps;
  open: Obs<boolean>;
  close: () => void;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  return (
    <AlertDialog.Root open={open.value}>
      <AlertDialog.Overlay className={styles.veil} />
      <AlertDialog.Content
        ref={panelRef}
        inert={!open.value}
        className={styles.dialog}
        {...(content.message === "" ? { "aria-describedby": undefined } : {})}
        onEscapeKeyDown={(event) => event.preventDefault()}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          panelRef.current?.focus({ preventScroll: true });
        }}
        onCloseAutoFocus={leaveFocusToOverlays}
      >
        <CommonDialogContent content={content} close={close} />
      </AlertDialog.Content>
    </AlertDialog.Root>
  );
});

const openDialogs: (() => void)[] = [];

/** The app's one confirmation dialog. Neither the system back nor Escape closes it. */
export class CommonAlertDialog {
  static showDialog(
    message: TextOrKey,
    positiveBtCallback: DialogCallback,
    positiveText: TextOrKey,
    options?: CommonDialogOptions,
  ): CommonDialogHandle;
  static showDialog(content: CommonDialogContentProps): CommonDialogHandle;
  static showDialog(
    first: TextOrKey | CommonDialogContentProps,
    positiveBtCallback?: DialogCallback,
    positiveText?: TextOrKey,
    options: CommonDialogOptions = {},
  ): CommonDialogHandle {
    const content: CommonDialogContentProps =
      typeof first === "string"
        ? {
            ...options,
            message: first,
            positiveBtCallback: positiveBtCallback ?? (() => {}),
            positiveText: positiveText ?? verbatim(""),
          }
        : first;
    const open = obs(true);
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      const at = openDialogs.indexOf(close);
      if (at >= 0) openDialogs.splice(at, 1);
      open.value = false;
      if (prefersReducedMotion()) handle.close();
      else setTimeout(() => handle.close(), EXIT_MS);
    };
    // Once it starts closing the dialog is answered: a tap during its fade-out does nothing.
    const answering: CommonDialogContentProps = {
      ...content,
      positiveBtCallback: (done) => {
        if (!closing) content.positiveBtCallback(done);
      },
      negativeBtCallback:
        content.negativeBtCallback &&
        ((done) => {
          if (!closing) content.negativeBtCallback?.(done);
        }),
    };
    const handle = overlays.show(() => <DialogView content={answering} open={open} close={close} />, {
      dismissible: false,
      kind: "dialog",
    });
    openDialogs.push(close);
    // Removed from outside (the screen that owned it went away): forget it.
    void handle.result.then(() => {
      const at = openDialogs.indexOf(close);
      if (at >= 0) openDialogs.splice(at, 1);
    });
    return { result: handle.result, close };
  }

  /** Closes the most recently opened common dialog that is still open. */
  static close(): void {
    openDialogs[openDialogs.length - 1]?.();
  }
}
