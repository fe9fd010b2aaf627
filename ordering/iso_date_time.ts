const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

/** ISO-8601 date-times as the backend writes them: local time without a zone designator. */
export class IsoDateTime {
  /** A local date-time; built with setFullYear so years below 100 are not taken as 19xx. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }

  /** Parses an ISO-8601 text (no zone designator means local time); null when it is not one. */
  static parse(text: string): Date | null {
    const m = isoPattern.exec(text.trim());
    if (!m) return null;
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = Number((m[7] ?? "").padEnd(3, "0").slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    const zone = m[8];
    let date: Date;
    if (zone === undefined) {
      date = IsoDateTime.local(year, month, day, hour, minute, second, ms);
    } else {
      date = new Date(0);
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      if (zone !== "Z" && zone !== "z") {
        const digits = zone.slice(1).replace(":", "");
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
        date.setTime(date.getTime() - (zone[0] === "-" ? -offset : offset) * 60_000);
      }
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, no zone designator. */
  static formatLocal(date: Date): string {
    const year = date.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(year, 6);
    const day = `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
    return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
  }

  static formatOrNull(date: Date | null): string | null {
    return date === null ? null : IsoDateTime.formatLocal(date);
  }
}
