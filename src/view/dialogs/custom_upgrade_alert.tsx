import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors } from "../../config/app_colors";
import { isPlatformInstalled, platform } from "../../platform/platform";
import { type OverlayHandle, overlays } from "../../platform/state/overlays";
import { AppIcon } from "../widgets/common/app_icons";
import { CommonButton } from "../widgets/common/common_button";
import styles from "./custom_upgrade_alert.module.css";

// Shown in English whatever the app's language.
const DEFAULT_TITLE = "New Version Available";
const BADGE = "Update Available";
const ACTION = "Update Now";

function AppLogo() {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo}>
      {failed ? (
        <AppIcon name="ic_restaurant" size={34} color={AppColors.primary} />
      ) : (
        <img src="assets/images/img_app_logo.png" alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** The blocking prompt: a veil over the app and a card whose only way out is its button. */
function UpdateOverlay({
  title,
  message,
  onUpdate,
}: {
  title: string;
  message: string;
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
        onOpenAutoFocus={(event) => {
          event.preventDefault();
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

/** The prompt's state: at most one overlay entry at a time. */
export class CustomUpgradeAlertState {
  private entry: OverlayHandle<unknown> | null = null;

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Called when the update checker decides that an update should be shown. */
  showTheDialog(message: string, title?: string | null): void {
    if (this.entry) return;
    const heading = title ? title : DEFAULT_TITLE;
    const entry = overlays.show(
      () => <UpdateOverlay title={heading} message={message} onUpdate={() => this.update()} />,
      { dismissible: false, kind: "prompt", owner: null },
    );
    this.entry = entry;
    void entry.result.then(() => {
      if (this.entry === entry) this.entry = null;
    });
  }

  _removeOverlay(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.close();
  }

  private update(): void {
    this._removeOverlay();
    void platform.updates.applyUpdate();
  }
}

/**
 * Wraps the app: when the update checker announces a newer version, a blocking prompt covers
 * the app until the customer chooses to update.
 */
export function CustomUpgradeAlert({ children }: { children: ReactNode }) {
  const [state] = useState(() => new CustomUpgradeAlertState());
  useEffect(() => {
    if (!isPlatformInstalled()) return;
    const unsubscribe = platform.updates.onUpdateAvailable(({ message, title }) =>
      state.showTheDialog(message, title),
    );
    return () => {
      unsubscribe();
      state._removeOverlay();
    };
  }, [state]);
  return <>{children}</>;
}
