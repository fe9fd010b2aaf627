import { observer } from "mobx-react-lite";
import { appNavigator, type RouteEntry } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteControllers } from "./use_controller";

const RouteHost = observer(function RouteHost({ entry, active }: { entry: RouteEntry; active: boolean }) {
  const Page = entry.page;
  return (
    <div
      className="route-page"
      data-route={entry.name}
      hidden={!active}
      inert={!active}
      aria-hidden={!active}
    >
      <RouteContext.Provider value={entry}>
        <RouteControllers route={entry.name}>
          <Page />
        </RouteControllers>
      </RouteContext.Provider>
    </div>
  );
});

/** Every entry of the stack stays mounted; only the top one is visible and interactive. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = appNavigator.stack.value;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteHost key={entry.id} entry={entry} active={i === stack.length - 1} />
      ))}
    </>
  );
});
