import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Plugins hand out their listener handles asynchronously; the unsubscribe function that callers
 * get back is synchronous, so it removes the listener as soon as the handle arrives, and at most once.
 */
export function detachLater(handle: Promise<PluginListenerHandle>): () => void {
  let detached = false;
  return () => {
    if (detached) return;
    detached = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}
