/*
 * Draws the blocking update card and passes the tap on its button to onUpdate. The dialog is held
 * open with no handler for open changes and Escape is cancelled, so it disappears only when its
 * owner removes it. Focus is placed by hand on opening and handed to the overlay system on
 * closing.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { useRef, useState } from "react";
import { AppColors } from "../../config/app_colors";
import { leaveFocusToOverlays } from "../../platform/state/overlays";
import { verbatim } from "../../platform/state/translations";
import { AppIcon } from "../widgets/common/app_icons";
import { AppPicture } from "../widgets/common/app_picture";
import { CommonButton } from "../widgets/common/common_button";
import styles from "./custom_upgrade_alert.module.css";

// Shown in English whatever the app's language.
const BADGE = "Update Available";
/**
 * CommonButton titles are otherwise translation keys, such as "ok", so literal text is wrapped;
 * BADGE is rendered directly and needs no wrapping.
 */
const ACTION = verbatim("Update Now");

function AppLogo() {
  // Turns true when the picture fails to load and is not reset, so the icon stays in its place
  // while this prompt is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo}>
      {failed ? (
        <AppIcon name="ic_restaurant" size={34} color={AppColors.primary} />
      ) : (
        <AppPicture
          src="assets/images/img_app_logo.png"
          sizes="60px"
          alt=""
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** The blocking prompt: a veil over the app and a card whose only way out is its button. */
export function UpdateOverlay({
  title,
  message,
  onUpdate,
}: {
  /**
   * Already resolved by the caller, which replaces a null or empty title with its default heading.
   */
  title: string;
  message: string;
  /**
   * Has to remove the prompt as well as start the update, since nothing in this component closes
   * it.
   */
  onUpdate: () => void;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  return (
    <AlertDialog.Root open>
      <AlertDialog.Overlay className={styles.veil} />
      <AlertDialog.Content
        ref={cardRef}
        className={styles.card}
        onEscapeKeyDown={(event) => event.preventDefault()}
        onCloseAutoFocus={leaveFocusToOverlays}
        onOpenAutoFocus={(event) => {
          // Stops the dialog's own choice of focus target, which would otherwise compete with the
          // next line.
          event.preventDefault();
          // Focus goes to the card and not to its button, so a key pressed just as the prompt
          // appears does not start the update. preventScroll keeps the page behind from jumping.
          cardRef.current?.focus({ preventScroll: true });
        }}
      >
        <div className={styles.header}>
          <AppLogo />
          <span className={styles.badge}>{BADGE}</span>
        </div>
        <div className={styles.body}>
          <AlertDialog.Title className={styles.title}>{title}</AlertDialog.Title>
          <AlertDialog.Description className={styles.message}>{message}</AlertDialog.Description>
          <CommonButton title={ACTION} onTap={onUpdate} margin={{ top: 20 }} />
        </div>
      </AlertDialog.Content>
    </AlertDialog.Root>
  );
}
