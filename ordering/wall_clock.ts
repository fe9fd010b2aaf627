import { IsoDateTime } from "./iso_date_time";

/**
 * The clock on the restaurant's wall: how an instant reads there ("HH:mm", its day) and which
 * instant a wall time names. The demo backend reads the device's clock (it runs where the
 * customer is); the server reads each restaurant's own time zone, whatever the host's is.
 */
export interface WallClock {
  /** The IANA name of the wall's zone. */
  readonly timeZone: string;
  /** "HH:mm", 24 hours. */
  time(instant: Date): string;
  /** "yyyy-MM-dd". */
  day(instant: Date): string;
  /** ISO weekday: 1 Monday to 7 Sunday. */
  weekday(instant: Date): number;
  /** "yyyy-MM-ddTHH:mm:ss.SSS" without a zone designator. */
  iso(instant: Date): string;
  /** The instant at which the wall shows this date and time (month 1 to 12). */
  at(year: number, month: number, day: number, hour?: number, minute?: number, second?: number): Date;
  /** An ISO text; one without a zone designator is read as this wall's time. Null when it is not one. */
  parse(text: string): Date | null;
  /** The instant at which the day of `instant` began on this wall. */
  startOfDay(instant: Date): Date;
}

type Parts = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function dayText(p: Parts): string {
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** ISO weekday of a calendar date, independent of any zone. */
function weekdayOf(p: Parts): number {
  const sunday0 = new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

class DeviceClock implements WallClock {
  get timeZone(): string {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
  private parts(d: Date): Parts {
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  time(instant: Date): string {
    return `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
  }
  day(instant: Date): string {
    return dayText(this.parts(instant));
  }
  weekday(instant: Date): number {
    return weekdayOf(this.parts(instant));
  }
  iso(instant: Date): string {
    return IsoDateTime.formatLocal(instant);
  }
  at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
    return IsoDateTime.local(year, month, day, hour, minute, second);
  }
  parse(text: string): Date | null {
    return IsoDateTime.parse(text);
  }
  startOfDay(instant: Date): Date {
    return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
  }
}

const quarterHourMs = 15 * 60_000;
/** Quarter hours of offsets a clock keeps (some weeks' worth); past that it starts again. */
const offsetsKept = 4096;

const localIso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

class ZonedClock implements WallClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  }

  /** The zone's offsets by quarter hour since 1970, as read from the formatter. */
  private readonly offsets = new Map<number, number>();

  private formattedParts(instant: Date): Parts {
    const p: Record<string, number> = {};
    for (const part of this.format.formatToParts(instant)) {
      if (part.type !== "literal") p[part.type] = Number(part.value);
    }
    return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
  }

  /**
   * The wall's reading of `instant`. Asking the formatter is dear (a server reads thousands of
   * times for one queue), so the zone's offset is asked once per quarter hour (zones change
   * their offsets on quarter hours) and the rest is arithmetic.
   */
  private parts(instant: Date): Parts {
    const ms = instant.getTime();
    const wall = new Date(ms + this.offsetAt(ms));
    return {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
    };
  }

  /** Milliseconds the wall is ahead of UTC at `ms`, as of its quarter hour. */
  private offsetAt(ms: number): number {
    const quarter = Math.floor(ms / quarterHourMs);
    let offset = this.offsets.get(quarter);
    if (offset === undefined) {
      offset = this.formattedOffset(quarter * quarterHourMs);
      if (this.offsets.size >= offsetsKept) this.offsets.clear();
      this.offsets.set(quarter, offset);
    }
    return offset;
  }

  private formattedOffset(ms: number): number {
    const p = this.formattedParts(new Date(ms));
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return wall - Math.floor(ms / 1000) * 1000;
  }

  time(instant: Date): string {
    const p = this.parts(instant);
    return `${pad(p.hour)}:${pad(p.minute)}`;
  }
  day(instant: Date): string {
    return dayText(this.parts(instant));
  }
  weekday(instant: Date): number {
    return weekdayOf(this.parts(instant));
  }
  iso(instant: Date): string {
    const p = this.parts(instant);
    const ms = ((instant.getTime() % 1000) + 1000) % 1000;
    return `${dayText(p)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.${pad(ms, 3)}`;
  }
  at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, second, 0);
    const asUtc = wall.getTime();
    // The offset at the guess, then at the corrected guess: right on both sides of a change.
    // A wall time skipped by a change (02:30 on the spring night) reads as the hour after.
    let ms = asUtc - this.offsetAt(asUtc);
    ms = asUtc - this.offsetAt(ms);
    return new Date(ms);
  }
  parse(text: string): Date | null {
    const trimmed = text.trim();
    const m = localIso.exec(trimmed);
    // A text with a zone designator names its instant itself.
    if (!m || IsoDateTime.parse(trimmed) === null) return IsoDateTime.parse(trimmed);
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = Number((m[7] ?? "").padEnd(3, "0").slice(0, 3));
    return new Date(this.at(y, mo, d, h, mi, s).getTime() + ms);
  }
  startOfDay(instant: Date): Date {
    const p = this.parts(instant);
    return this.at(p.year, p.month, p.day);
  }
}

/** The device's own clock, in whatever zone the device is set to. */
export const deviceClock: WallClock = new DeviceClock();

const zoned = new Map<string, WallClock>();

/** The clock of an IANA time zone ("Europe/Vienna"); throws a RangeError for an unknown name. */
export function zonedClock(timeZone: string): WallClock {
  let clock = zoned.get(timeZone);
  if (!clock) {
    clock = new ZonedClock(timeZone);
    zoned.set(timeZone, clock);
  }
  return clock;
}

/** Whether a text names a time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
