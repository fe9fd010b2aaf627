import { debugPrint } from "../utils/debug_print";
import { parseEnvFile } from "./env_file";

/** The process-wide environment store, filled once at start-up from the ".env" asset. */
export class Env {
  private static values = new Map<string, string>();
  private static loaded = false;

  static get isLoaded(): boolean {
    return Env.loaded;
  }

  /** Parses key=value lines (`parseEnvFile`). */
  static parse(text: string): Map<string, string> {
    return parseEnvFile(text);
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
