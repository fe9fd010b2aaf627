import { type ComponentType, useEffect, useState } from "react";

export interface LazyView<P> {
  /** Draws the component; one drawn before its module arrived shows as soon as it has. */
  readonly View: ComponentType<P>;
  /** Fetches the module ahead of its first use; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
}

/**
 * A component whose module loads when it is first drawn or preloaded, for the overlays (sheets,
 * dialogs) that a screen shows only when asked. Once loaded it is drawn at once. Until then an
 * instance draws nothing and shows the component the moment the module is there (no suspense,
 * whose reveal React may hold back); a module that cannot be fetched throws to the nearest
 * error boundary.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay module at its top level, as React's own lazy components are
  function View(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component) return;
      let live = true;
      fetchModule().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ component: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : null;
  }

  return {
    View,
    preload: () => fetchModule().then(() => undefined),
  };
}
