/** How long sign-ins live: customers for a fixed time, staff also only while the board is used. */
export type SessionLifetimes = {
  /** A customer's session ends this many days after sign-in. */
  customerSessionDays: number;
  /** A staff session ends this many hours after its last use ... */
  staffSessionIdleHours: number;
  /** ... and in any case this many days after sign-in. */
  staffSessionDays: number;
};

const hour = 60 * 60_000;

/** The earliest sign-in time of a live session, by the server's clock. */
export function signedInAfter(days: number, now = new Date()): Date {
  return new Date(now.getTime() - days * 24 * hour);
}

/** The earliest last use of a live staff session. */
export function usedAfter(hours: number, now = new Date()): Date {
  return new Date(now.getTime() - hours * hour);
}
