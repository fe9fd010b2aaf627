import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { appNavigator } from "./navigator";
import { overlays } from "./overlays";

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
          <Fragment key={e.id}>{e.render(e.control)}</Fragment>
        ))}
    </>
  );
});
