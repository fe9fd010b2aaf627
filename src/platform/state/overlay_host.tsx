import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { ErrorBoundary } from "./error_boundary";
import { appNavigator } from "./navigator";
import { type OverlayControl, type OverlayEntry, overlays } from "./overlays";

export interface OverlayHostProps {
  /** Shown in place of an overlay that threw; `control.close` removes it. */
  errorView?: (error: unknown, control: OverlayControl) => ReactNode;
  onError?: (error: unknown, where: string) => void;
}

/** Calls the overlay's render function inside its boundary, so that a throw there is caught too. */
const OverlayContent = observer(function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return entry.render(entry.control);
});

/** One overlay in its boundary; when a closed one leaves the page, the focus goes back to its opener. */
function OverlaySlot({ entry, errorView, onError }: { entry: OverlayEntry } & OverlayHostProps) {
  useEffect(
    () => () => {
      if (entry.isClosed()) entry.focusBack();
    },
    [entry],
  );
  return (
    <ErrorBoundary
      fallback={(error) => errorView?.(error, entry.control) ?? null}
      onError={(error) => onError?.(error, `${entry.kind} overlay`)}
    >
      <OverlayContent entry={entry} />
    </ErrorBoundary>
  );
}

/**
 * Renders the overlays that belong to the top route (and those that belong to no route, such
 * as the update prompt). An overlay of a covered route comes back when its route is on top.
 * An overlay that throws shows the error view instead, and the screen below carries on.
 */
export const OverlayHost = observer(function OverlayHost({ errorView, onError }: OverlayHostProps) {
  const top = appNavigator.current?.id ?? null;
  return (
    <>
      {overlays.entries.value
        .filter((e) => e.owner === null || e.owner === top)
        .map((e) => (
          <OverlaySlot key={e.id} entry={e} errorView={errorView} onError={onError} />
        ))}
    </>
  );
});
