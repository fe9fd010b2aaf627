import { IsoDateTime } from "./iso_date_time";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** The data fields of a record class (no operations), all optional: a record's constructor input. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** A short, readable picture of a value for error messages. */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") {
    const text = JSON.stringify(value);
    return text.length > 42 ? `${text.slice(0, 40)}…"` : text;
  }
  return String(value);
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads one record's keys from a decoded JSON object. Every failure is a TypeError whose
 * message starts with "Record.key", so a malformed answer points at the offending field.
 */
export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: Record<string, unknown>,
  ) {}

  /** Requires the value to be a JSON object. */
  static of(record: string, value: unknown): JsonReader {
    if (!isJsonMap(value)) throw new TypeError(`${record}: expected an object, got ${describe(value)}`);
    return new JsonReader(record, value);
  }

  /** Decodes an answer text; a text that is no JSON becomes a TypeError too. */
  static decode(text: string, record: string): unknown {
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new TypeError(`${record}: the answer is not valid JSON (${(error as Error).message})`);
    }
  }

  /** The free functions' body: decode the text and read the record from its top-level object. */
  static parseAnswer<T>(text: string, record: string, fromJson: (json: unknown) => T): T {
    return fromJson(JsonReader.decode(text, record));
  }

  /** The raw value, or undefined when the key is absent or null. */
  raw(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  /** "success" and "message", which every answer record reads the same way. */
  envelope(): { success: boolean; message: string } {
    return { success: this.reqBool("success"), message: this.reqString("message") };
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    const got = value === undefined ? "but it is missing" : `got ${describe(value)}`;
    throw new TypeError(`${this.record}.${key}: expected ${expected}, ${got}`);
  }

  private typed<T>(key: string, expected: string, test: (v: unknown) => v is T, required: boolean): T | null {
    const value = this.raw(key);
    if (value === undefined) return required ? this.fail(key, expected, value) : null;
    return test(value) ? value : this.fail(key, expected, value);
  }

  reqString(key: string): string {
    return this.typed(key, "text", isString, true) as string;
  }

  optString(key: string): string | null {
    return this.typed(key, "text", isString, false);
  }

  reqNumber(key: string): number {
    return this.typed(key, "a number", isNumber, true) as number;
  }

  optNumber(key: string): number | null {
    return this.typed(key, "a number", isNumber, false);
  }

  optInt(key: string): number | null {
    return this.typed(key, "a whole number", isInteger, false);
  }

  reqBool(key: string): boolean {
    return this.typed(key, "a boolean", isBoolean, true) as boolean;
  }

  optBool(key: string): boolean | null {
    return this.typed(key, "a boolean", isBoolean, false);
  }

  optDate(key: string): Date | null {
    const text = this.optString(key);
    if (text === null) return null;
    return IsoDateTime.parse(text) ?? this.fail(key, "an ISO-8601 date-time", text);
  }

  /** A nested record; its own failures are prefixed with this key. */
  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.raw(key);
    return value === undefined ? null : this.nested(key, () => read(value));
  }

  reqList<T>(key: string, read: (json: unknown) => T): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) return this.fail(key, "a list", value);
    return value.map((element, i) => this.nested(`${key}[${i}]`, () => read(element)));
  }

  /** A list that is empty when the key is missing. */
  optList<T>(key: string, read: (json: unknown) => T): T[] {
    return this.has(key) ? this.reqList(key, read) : [];
  }

  /** Runs a nested read; its TypeErrors are prefixed with this record and the given path. */
  nested<T>(path: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof TypeError) throw new TypeError(`${this.record}.${path}: ${error.message}`);
      throw error;
    }
  }
}

function isString(v: unknown): v is string {
  return typeof v === "string";
}

function isNumber(v: unknown): v is number {
  return typeof v === "number";
}

function isInteger(v: unknown): v is number {
  return Number.isInteger(v);
}

function isBoolean(v: unknown): v is boolean {
  return typeof v === "boolean";
}
