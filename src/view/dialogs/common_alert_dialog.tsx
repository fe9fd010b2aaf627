import type { ConfirmOptions, DialogCallback } from "../../controller/ui_port";
import { obs } from "../../platform/state/obs";
import { overlays } from "../../platform/state/overlays";
import { type TextOrKey, verbatim } from "../../platform/state/translations";
import { lazyView } from "../widgets/common/lazy_view";
import { prefersReducedMotion } from "../widgets/common/reduced_motion";
import type { CommonDialogContentProps, DialogViewProps } from "./common_alert_dialog_view";

export type { CommonDialogContentProps, DialogCallback };

/** The dialog's options, which controllers give through the UI port. */
export type CommonDialogOptions = ConfirmOptions;

export interface CommonDialogHandle {
  /** Settles once the dialog is gone. */
  readonly result: Promise<unknown>;
  close(): void;
}

// The dialog's own fade-out time.
const EXIT_MS = 150;

/** The dialog library loads with the first dialog (or `preloadDialogs`), not with the screens. */
const dialogView = lazyView<DialogViewProps>(() =>
  import("./common_alert_dialog_view").then((m) => m.DialogView),
);
export const preloadCommonDialog = dialogView.preload;
const DialogView = dialogView.View;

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
