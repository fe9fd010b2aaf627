/*
 * Carries the news of a waiting version to the app's listeners, and the customer's consent back to
 * the step that activates it. The announcement is remembered, so the order of announcing and
 * subscribing does not matter.
 */
import type { UpdateChecker } from "../services";

type Listener = (info: { message: string; title: string }) => void;
const listeners = new Set<Listener>();
let pending = false;
let apply: (() => Promise<void>) | null = null;

/** Called by the service worker registration when a new version waits. */
export function announceWaitingVersion(applyUpdate: () => Promise<void>): void {
  apply = applyUpdate;
  pending = true;
  for (const l of listeners) l({ title: "Update", message: "A new version of Kolvana is ready." });
}

export const webUpdates: UpdateChecker = {
  onUpdateAvailable(listener) {
    listeners.add(listener);
    // Runs before the unsubscribe function is returned, so a listener cannot count on having it
    // yet.
    if (pending) listener({ title: "Update", message: "A new version of Kolvana is ready." });
    return () => listeners.delete(listener);
  },
  async applyUpdate() {
    await apply?.();
  },
};
