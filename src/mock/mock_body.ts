import { isJsonMap } from "../../ordering/json_reader";

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object" && value !== null) return "an object";
  return JSON.stringify(value) ?? String(value);
}

/**
 * A request body, checked field by field. Routes read every field they need before they change
 * anything, so a body of the wrong type fails with a TypeError and leaves the state as it was.
 */
export class MockBody {
  private constructor(private readonly map: Record<string, unknown> | null) {}

  static of(body: unknown): MockBody {
    if (body === null || body === undefined) return new MockBody(null);
    if (!isJsonMap(body)) throw new TypeError(`Request body: expected an object, got ${describe(body)}`);
    return new MockBody(body);
  }

  get isNull(): boolean {
    return this.map === null;
  }

  /** The value, or undefined when the key is absent or null. */
  raw(key: string): unknown {
    if (this.map === null || !Object.hasOwn(this.map, key)) return undefined;
    return this.map[key] ?? undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`Request body "${key}": expected ${expected}, got ${describe(value)}`);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    return typeof value === "string" ? value : this.fail(key, "text", value);
  }

  /** A clock text "H:mm" or "HH:mm"; null when missing or not text. */
  clock(key: string): string | null {
    const value = this.raw(key);
    if (typeof value !== "string") return null;
    return /^([01]?\d|2[0-3]):[0-5]\d$/.test(value) ? value : this.fail(key, 'a clock time "HH:mm"', value);
  }

  /** A copy of a list of ids; null when missing. */
  textList(key: string): string[] | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) return this.fail(key, "a list", value);
    return value.map((id, i) => (typeof id === "string" ? id : this.fail(`${key}[${i}]`, "text", id)));
  }

  /** A finite number as sent (the route decides what it accepts); null when missing. */
  number(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    return typeof value === "number" && Number.isFinite(value) ? value : this.fail(key, "a number", value);
  }
}
