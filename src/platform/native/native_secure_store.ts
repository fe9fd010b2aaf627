import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { debugPrint } from "../../utils/debug_print";
import type { KeyValueStore } from "../services";

const KEY_PREFIX = "kolvana_";
// Keychain items of this class stay on this device: they are in no backup and no device transfer.
const ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/**
 * The protected store in the shells: Keychain on iOS, Keystore-sealed values on Android. Values are
 * kept as JSON text, as the plugin's `set`/`get` pair writes and reads them.
 */
export class NativeSecureStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(ACCESS);
    })();
    return this.ready;
  }

  async readAll(): Promise<Record<string, string>> {
    await this.prepare();
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      try {
        const value = await SecureStorage.get(key, false);
        if (value !== null) out[key] = typeof value === "string" ? value : JSON.stringify(value);
      } catch {
        // A value sealed under a key that is gone (a restored device) cannot be read again.
        debugPrint(`SecureStore: dropped unreadable value of ${key}`);
        await SecureStorage.remove(key).catch(() => false);
      }
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.set(key, value, false, false, ACCESS);
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.remove(key);
  }
}
