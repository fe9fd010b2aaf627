import { debugPrint } from "../utils/debug_print";

/** The process-wide environment store, filled once at start-up from the ".env" asset. */
export class Env {
  private static values = new Map<string, string>();
  private static loaded = false;

  static get isLoaded(): boolean {
    return Env.loaded;
  }

  /** Parses key=value lines; blank lines and lines starting with "#" are skipped. */
  static parse(text: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (!line || line.startsWith("#")) continue;
      const eq = line.indexOf("=");
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
        value = value.slice(1, -1);
      }
      out.set(key, value);
    }
    return out;
  }

  static loadText(text: string): void {
    Env.values = Env.parse(text);
    Env.loaded = true;
  }

  /** Loads the ".env" asset; on failure logs the note and keeps the fallbacks. */
  static async load(fetchText: () => Promise<string>): Promise<void> {
    try {
      Env.loadText(await fetchText());
    } catch (error) {
      debugPrint(`Env load note: ${error} (using fallback constants)`);
    }
  }

  static get(key: string): string | undefined {
    const value = Env.values.get(key);
    return value === undefined || value === "" ? undefined : value;
  }

  /** For tests. */
  static reset(entries: Record<string, string> = {}): void {
    Env.values = new Map(Object.entries(entries));
    Env.loaded = Object.keys(entries).length > 0;
  }
}
