import { createContext, useContext, useEffect, useRef } from "react";
import { appNavigator, type RouteEntry, type WillPop } from "./navigator";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the page being rendered. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute outside a route");
  return entry;
}

/** Whether this page is the top of the stack. */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteContext);
  return entry !== null && appNavigator.current?.id === entry.id;
}

/** Asks `ask` before the system back pops this page; returning false keeps the page. */
export function useWillPop(ask: WillPop): void {
  const entry = useRoute();
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    appNavigator.setWillPop(entry.id, () => latest.current());
    return () => appNavigator.setWillPop(entry.id, null);
  }, [entry.id]);
}
