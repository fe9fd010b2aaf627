import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator } from "./navigator";
import { type OverlayEntry, overlays } from "./overlays";

/** One overlay; when a closed one leaves the page, the focus goes back to its opener. */
const OverlaySlot = observer(function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  useEffect(
    () => () => {
      if (entry.isClosed()) entry.focusBack();
    },
    [entry],
  );
  return entry.render(entry.control);
});

/**
 * Renders the overlays that belong to the top route (and those that belong to no route, such
 * as the update prompt). An overlay of a covered route comes back when its route is on top.
 */
export const OverlayHost = observer(function OverlayHost() {
  const top = appNavigator.current?.id ?? null;
  return (
    <>
      {overlays.entries.value
        .filter((e) => e.owner === null || e.owner === top)
        .map((e) => (
          <OverlaySlot key={e.id} entry={e} />
        ))}
    </>
  );
});
