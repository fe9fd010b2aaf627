import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { focusScreenStart } from "./focus_screen_start";
import { navigator, type RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";

const RouteHost = observer(function RouteHost({ entry, active }: { entry: RouteEntry; active: boolean }) {
  const Page = entry.page;
  const ref = useRef<HTMLDivElement>(null);
  // Each time this screen comes to the top, after it has drawn.
  useEffect(() => {
    if (!active) return;
    const frame = requestAnimationFrame(() => {
      if (ref.current) focusScreenStart(ref.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return (
    <div
      ref={ref}
      className="route-page"
      data-route={entry.name}
      hidden={!active}
      inert={!active}
      aria-hidden={!active}
    >
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>
    </div>
  );
});

/** Every entry of the stack stays mounted; only the top one is visible and interactive. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack.value;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteHost key={entry.id} entry={entry} active={i === stack.length - 1} />
      ))}
    </>
  );
});
