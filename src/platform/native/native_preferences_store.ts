/*
 * Keeps string pairs in Capacitor's Preferences; reading everything lists the keys first and then
 * fetches the values one after another.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../services";

/** The plain store in the shells: the Preferences plugin (SharedPreferences / UserDefaults). */
export class NativePreferencesStore implements KeyValueStore {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value, such as one removed since the listing, is left out.
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
