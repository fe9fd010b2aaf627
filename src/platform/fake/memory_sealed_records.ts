import type { SealedRecords } from "../storage/encrypted_store";

/** What IndexedDB holds for the protected store, in memory: one key and the ciphertexts. */
export class MemorySealedRecords implements SealedRecords {
  key: CryptoKey | null = null;
  readonly values = new Map<string, string>();

  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async readAll() {
    return Object.fromEntries(this.values);
  }
  async write(key: string, sealed: string) {
    this.values.set(key, sealed);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
