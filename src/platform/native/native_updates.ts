import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { AppUpdate, type AppUpdateInfo, AppUpdateResultCode } from "@capawesome/capacitor-app-update";
import { debugPrint } from "../../utils/debug_print";
import type { UpdateChecker } from "../services";
import { shouldAnnounceUpdate } from "./should_announce_update";

type Listener = (info: { message: string; title: string }) => void;

function describe(info: AppUpdateInfo): { message: string; title: string } {
  const version = info.availableVersionName ? ` ${info.availableVersionName}` : "";
  return { title: "Update", message: `Kolvana${version} is available in the store.` };
}

/**
 * The store's update check: at the first subscription and whenever the app returns to the
 * foreground. "Update Now" performs Google Play's immediate update where it is allowed and
 * opens the store listing everywhere else.
 */
export class NativeUpdateChecker implements UpdateChecker {
  private readonly listeners = new Set<Listener>();
  private pending: { message: string; title: string } | null = null;
  private lastAlertAt: number | null = null;
  private immediateAllowed = false;
  private watching = false;

  onUpdateAvailable(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.pending) listener(this.pending);
    if (!this.watching) {
      this.watching = true;
      void this.check();
      void App.addListener("resume", () => void this.check());
    }
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    this.pending = null;
    if (Capacitor.getPlatform() === "android" && this.immediateAllowed) {
      const { code } = await AppUpdate.performImmediateUpdate();
      // The customer saw Google Play's own update screen; only a failure sends them to the listing.
      if (code === AppUpdateResultCode.OK || code === AppUpdateResultCode.CANCELED) return;
    }
    await AppUpdate.openAppStore();
  }

  private async check(): Promise<void> {
    try {
      const info = await AppUpdate.getAppUpdateInfo();
      if (!shouldAnnounceUpdate(info.updateAvailability, this.lastAlertAt, Date.now())) return;
      this.immediateAllowed = info.immediateUpdateAllowed === true;
      this.lastAlertAt = Date.now();
      this.pending = describe(info);
      for (const listener of [...this.listeners]) listener(this.pending);
    } catch (error) {
      // Builds that did not come from a store have no update information.
      debugPrint(`AppUpdate check note: ${error}`);
    }
  }
}
