import { type ComponentType, lazy, Suspense, useState } from "react";

export interface LazyView<P> {
  /** Draws the component; the first one drawn before its module arrived shows once it has. */
  readonly View: ComponentType<P>;
  /** Fetches the module ahead of its first use; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
}

/**
 * A component whose module loads when it is first drawn or preloaded, for the overlays (sheets,
 * dialogs) that a screen shows only when asked. Once loaded it is drawn at once. Each instance
 * decides at mount how it draws, so an overlay never mounts twice when its module arrives.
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
        // React keeps a failed lazy component failed; the next overlay gets a fresh one.
        Deferred = lazy(() => fetchModule().then((component) => ({ default: component })));
        throw error;
      },
    );
    return pending;
  };
  let Deferred = lazy(() => fetchModule().then((component) => ({ default: component })));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay module at its top level, as React's own lazy components are
  function View(props: P) {
    const [Ready] = useState(() => loaded);
    const [Later] = useState(() => Deferred);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  }

  return {
    View,
    preload: () => fetchModule().then(() => undefined),
  };
}
