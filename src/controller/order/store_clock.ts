import { format } from "date-fns";
import { type Cancel, obs } from "../../platform/state";
import { debugPrint } from "../../utils/debug_print";

/** How often the orders tab refreshes, and how far each refresh moves the store clock. */
export const REFRESH_MS = 20_000;

function wholeNumber(part: string): number {
  if (!/^\s*\d+\s*$/.test(part)) throw new TypeError(`expected a clock time "HH:mm", got "${part}"`);
  return Number(part);
}

/**
 * The restaurant's own clock, against which the orders' buttons are judged: set from each orders
 * answer, and moved on by the refresh timer while the orders tab is shown.
 */
export class StoreClock {
  // Observable so that the status buttons follow the clock as it advances.
  private readonly now = obs(new Date());
  private stopTimer: Cancel | null = null;

  /** `periodic` starts a timer that the owning controller releases when it closes. */
  constructor(private readonly periodic: (ms: number, tick: () => void) => Cancel) {}

  get value(): Date {
    return this.now.value;
  }

  set value(next: Date) {
    this.now.value = next;
  }

  /** The answer's day at its "HH:mm" or "HH:mm:ss" time; the device clock when either is missing. */
  static fromAnswer(today: Date | null, currentTime: string | null): Date {
    const device = new Date();
    if (today === null || currentTime === null) return device;
    const parts = currentTime.split(":");
    const hour = parts.length > 0 ? wholeNumber(parts[0]) : device.getHours();
    const minute = parts.length > 1 ? wholeNumber(parts[1]) : device.getMinutes();
    const second = parts.length > 2 ? wholeNumber(parts[2]) : device.getSeconds();
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second);
  }

  /** Each tick adds exactly 20 s to the clock, however late the tick fires. */
  start(onTick: () => void): void {
    this.stop();
    this.stopTimer = this.periodic(REFRESH_MS, () => {
      onTick();
      this.value = new Date(this.value.getTime() + REFRESH_MS);
      debugPrint(`Time = ${format(this.value, "hh:mm:ss")}`);
    });
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
