import { obs } from "../platform/state/obs";

/**
 * Work that a reload of the app would lose. The cart sets it while an order goes through; the
 * update prompt (whose only button reloads) waits until it is over.
 */
export const BusyState = {
  ordering: obs(false),
};
