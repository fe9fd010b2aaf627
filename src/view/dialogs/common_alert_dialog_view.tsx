/*
 * Draws the confirmation dialog on top of Radix's alert dialog: a veil, a panel, and in it the
 * title, message and buttons. It keeps no state of its own. Whether it is open comes from an
 * observable, and closing is left to the `close` function it is given, which it passes on to the
 * button callbacks. Focus goes to the panel on opening and is left to the overlays on closing.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AppColors } from "../../config/app_colors";
import type { ConfirmOptions, DialogCallback } from "../../controller/ui_port";
import type { Obs } from "../../platform/state/obs";
import { leaveFocusToOverlays } from "../../platform/state/overlays";
import { type TextOrKey, trText } from "../../platform/state/translations";
import { CommonButton } from "../widgets/common/common_button";
import styles from "./common_alert_dialog.module.css";

export interface CommonDialogContentProps extends ConfirmOptions {
  /** Key or text of the message; an empty message is not shown. */
  message: TextOrKey;
  /**
   * The positive button is always drawn, whereas the negative one appears only when `negativeText`
   * is set.
   */
  positiveText: TextOrKey;
  positiveBtCallback: DialogCallback;
}

/** Title, divider, message and the button row of the app's confirmation dialog. */
export const CommonDialogContent = observer(function CommonDialogContent({
  content,
  close,
}: {
  /**
   * A callback receives `close` and decides itself when to call it, so a dialog can stay open
   * during longer work. Only a negative button without a callback closes directly.
   */
  content: CommonDialogContentProps;
  close: () => void;
}) {
  // `isTitleVisible: false` hides the title from sight only. It is still rendered for screen
  // readers, because the dialog takes its accessible name from it.
  const { title, isTitleVisible = true, message, negativeText, positiveText } = content;
  const titleText = trText(title ?? "alert");
  // The empty message is caught before translation, so it is not looked up as a key; the divider
  // and the description are then both left out.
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

export interface DialogViewProps {
  content: CommonDialogContentProps;
  /**
   * An observable and not a plain boolean, so the owner can start the fade-out without rendering
   * the dialog with new props.
   */
  open: Obs<boolean>;
  close: () => void;
}

/** The dialog drawn: a panel over a veil that takes the focus and ignores Escape. */
export const DialogView = observer(function DialogView({ content, open, close }: DialogViewProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // While fading out the panel is `inert`, so it takes neither taps nor focus. With an empty
  // message no description is rendered, and `aria-describedby` is cleared so that it does not
  // point at a missing element.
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
          // Radix would otherwise focus a control inside the dialog. Focusing the panel leaves no
          // button preselected, and `preventScroll` keeps the page from jumping.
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
