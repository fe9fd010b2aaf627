import { AppUpdateAvailability } from "@capawesome/capacitor-app-update";

/** How long a shown prompt keeps the next one away (the prompt itself can only lead to the store). */
export const ALERT_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** A store update is announced when one is available and the last prompt is old enough. */
export function shouldAnnounceUpdate(
  availability: AppUpdateAvailability,
  lastAlertAt: number | null,
  now: number,
): boolean {
  if (availability !== AppUpdateAvailability.UPDATE_AVAILABLE) return false;
  return lastAlertAt === null || now - lastAlertAt >= ALERT_INTERVAL_MS;
}
