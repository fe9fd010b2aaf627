import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { ErrorBoundary } from "./error_boundary";
import { focusScreenStart } from "./focus_screen_start";
import { appNavigator, type RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteControllers } from "./use_controller";

export interface NavigatorViewProps {
  /** Shown in place of a page that threw; it renders inside the page's route. */
  errorView?: (error: unknown, entry: RouteEntry) => ReactNode;
  onError?: (error: unknown, where: string) => void;
}

const RouteHost = observer(function RouteHost({
  entry,
  active,
  errorView,
  onError,
}: { entry: RouteEntry; active: boolean } & NavigatorViewProps) {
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
        <RouteControllers route={entry.name}>
          <ErrorBoundary
            fallback={(error) => errorView?.(error, entry) ?? null}
            onError={(error) => onError?.(error, `route ${entry.name}`)}
          >
            <Page />
          </ErrorBoundary>
        </RouteControllers>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Every entry of the stack stays mounted; only the top one is visible and interactive. A page
 * that throws shows the error view in its place; the pages below it carry on.
 */
export const NavigatorView = observer(function NavigatorView(props: NavigatorViewProps) {
  const stack = appNavigator.stack.value;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteHost key={entry.id} entry={entry} active={i === stack.length - 1} {...props} />
      ))}
    </>
  );
});
