import { platform } from "../platform/platform";
import type { PlatformServices } from "../platform/services";
import { obs } from "../platform/state";

type Listener = () => void;

let following: PlatformServices | null = null;
let stopFollowing: () => void = () => {};
const backListeners = new Set<Listener>();

/**
 * Whether the device has a network, for the offline banner, and who wants to load again once it
 * is back. Follows the installed platform's network status; a newly installed platform (a test)
 * is followed from the next read.
 */
export class Connectivity {
  static readonly isOffline = obs(false);

  /** Starts following the network (again, for a newly installed platform). */
  static follow(): void {
    if (following === platform) return;
    stopFollowing();
    following = platform;
    Connectivity.isOffline.value = !platform.network.isOnline();
    stopFollowing = platform.network.onChange((online) => {
      const wasOffline = Connectivity.isOffline.value;
      Connectivity.isOffline.value = !online;
      if (online && wasOffline) for (const listener of [...backListeners]) listener();
    });
  }

  /** Calls `listener` each time the network comes back; answers the release. */
  static onBackOnline(listener: Listener): () => void {
    Connectivity.follow();
    backListeners.add(listener);
    return () => {
      backListeners.delete(listener);
    };
  }
}
