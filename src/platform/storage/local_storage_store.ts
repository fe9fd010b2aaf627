import type { KeyValueStore } from "../services";

/**
 * The plain store on the web: localStorage, under the keys as given. The storage is reached on
 * first use, not when the store is made: with site data blocked, merely reading
 * `window.localStorage` throws, and that must fail the preferences step, which can recover.
 */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async readAll(): Promise<Record<string, string>> {
    const storage = this.storage();
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
