import { obs } from "../../../platform/state/obs";
import type { Notice } from "../../../utils/app_alerts";

type ShowNotice = (notice: Notice) => void;

let host: ShowNotice | null = null;
let waiting: Notice | null = null;

/**
 * Whether the notices' host is wanted on the page: the root view mounts it (and its library)
 * at the first notice, or when the menu asks ahead (`wantNotices`).
 */
export const noticesWanted = obs(false);

export function wantNotices(): void {
  noticesWanted.value = true;
}

/** Where `AppAlerts` sends its notices: to the host, or, until it has mounted, kept (the newest only). */
export function requestNotice(notice: Notice): void {
  if (host) {
    host(notice);
    return;
  }
  // A new notice replaces every earlier one on screen, so only the newest waits.
  waiting = notice;
  wantNotices();
}

/** The mounted host shows the notices from now on, the waiting one first; answers its detach. */
export function attachNoticeHost(show: ShowNotice): () => void {
  host = show;
  const pending = waiting;
  waiting = null;
  if (pending) show(pending);
  return () => {
    if (host === show) host = null;
  };
}
