import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import type { Controller } from "./controller";
import { appNavigator } from "./navigator";
import { type ControllerType, registry } from "./registry";

/** Where the components below find their controllers, and the route they are shown on. */
export interface ControllerSource {
  lookup<T extends Controller>(type: ControllerType<T>): T | undefined;
  /** The route whose binding should have registered what is missing. */
  route(): string;
}

function registryLookup<T extends Controller>(type: ControllerType<T>): T | undefined {
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

/** Outside any route page (overlays, tests that render a part alone): the top route's registry. */
const topRouteSource: ControllerSource = {
  lookup: registryLookup,
  route: () => appNavigator.currentRoute || "(no route)",
};

const ControllerContext = createContext<ControllerSource>(topRouteSource);

/** The route page's source: what the route's binding (or a route below it) registered. */
export function RouteControllers({ route, children }: { route: string; children: ReactNode }) {
  const source = useMemo<ControllerSource>(() => ({ lookup: registryLookup, route: () => route }), [route]);
  return <ControllerContext.Provider value={source}>{children}</ControllerContext.Provider>;
}

/**
 * Hands the components below these controllers (fakes in tests and the gallery); a type not
 * among them is looked up where it would be without this provider.
 */
export function ProvideControllers({
  controllers,
  children,
}: {
  controllers: readonly Controller[];
  children: ReactNode;
}) {
  const outer = useContext(ControllerContext);
  const source = useMemo<ControllerSource>(
    () => ({
      lookup: <T extends Controller>(type: ControllerType<T>) =>
        (controllers.find((c) => c instanceof type) as T | undefined) ?? outer.lookup(type),
      route: outer.route,
    }),
    [controllers, outer],
  );
  return <ControllerContext.Provider value={source}>{children}</ControllerContext.Provider>;
}

/**
 * The controller of `type` for this component, found once when it mounts: the one a provider
 * above hands down, else the one the route's binding registered.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const source = useContext(ControllerContext);
  const [controller] = useState(() => {
    const found = source.lookup(type);
    if (found === undefined) {
      throw new Error(
        `${type.name} is not bound: the binding of route "${source.route()}" must register it (or a test must provide it)`,
      );
    }
    return found;
  });
  return controller;
}

/** Like `useController`, for a part that also shows where the controller is not bound. */
export function useOptionalController<T extends Controller>(type: ControllerType<T>): T | undefined {
  const source = useContext(ControllerContext);
  const [controller] = useState(() => source.lookup(type));
  return controller;
}
