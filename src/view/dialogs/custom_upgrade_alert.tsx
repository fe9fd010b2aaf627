import { type IReactionDisposer, when } from "mobx";
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { isPlatformInstalled, platform } from "../../platform/platform";
import { type OverlayHandle, overlays } from "../../platform/state/overlays";
import { BusyState } from "../../utils/busy_state";

// The prompt's card loads only when an update is announced: the first screen does not carry it.
const UpdateOverlay = lazy(() => import("./update_overlay").then((m) => ({ default: m.UpdateOverlay })));
const DEFAULT_TITLE = "New Version Available";

/**
 * Whether the customer is between tasks. The prompt's only button reloads the app, which would
 * lose a half-built order (an open sheet or dialog) or the demo backend's state while an order
 * goes through, so the prompt waits for rest.
 */
function atRest(): boolean {
  const busyOverlay = overlays.entries.value.some((e) => e.kind === "sheet" || e.kind === "dialog");
  return !busyOverlay && !BusyState.ordering.value;
}

/** The prompt's state: at most one overlay entry at a time. */
export class CustomUpgradeAlertState {
  private entry: OverlayHandle<unknown> | null = null;
  private waiting: IReactionDisposer | null = null;

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Called when the update checker decides that an update should be shown. */
  showTheDialog(message: string, title?: string | null): void {
    if (this.entry || this.waiting) return;
    this.waiting = when(atRest, () => {
      this.waiting = null;
      this.present(message, title);
    });
  }

  private present(message: string, title?: string | null): void {
    const heading = title ? title : DEFAULT_TITLE;
    const entry = overlays.show(
      () => (
        <Suspense fallback={null}>
          <UpdateOverlay title={heading} message={message} onUpdate={() => this.update()} />
        </Suspense>
      ),
      { dismissible: false, kind: "prompt", owner: null },
    );
    this.entry = entry;
    void entry.result.then(() => {
      if (this.entry === entry) this.entry = null;
    });
  }

  _removeOverlay(): void {
    this.waiting?.();
    this.waiting = null;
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
