/*
 * Keeps the encryption key and the sealed values in two object stores of one IndexedDB database,
 * turning its event-based requests into promises. Each public method takes a new transaction from
 * store, which waits for the shared connection that open makes on first use. The key sits under
 * one fixed name, the values under the caller's keys.
 */
import type { SealedRecords } from "./encrypted_store";

const DB_NAME = "kolvana_secure";
const KEYS = "keys";
const VALUES = "values";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB keeps the non-extractable key (as a CryptoKey object) and the ciphertexts. */
export class IndexedDbRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | null = null;

  // Reached on first use: where site data is blocked the factory may be missing or throw.
  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = this.factory().open(DB_NAME, 1);
        // Runs only when the browser has no database of this version yet, so adding an object
        // store also needs a higher version number.
        req.onupgradeneeded = () => {
          req.result.createObjectStore(KEYS);
          req.result.createObjectStore(VALUES);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A failed open is tried again on the next use rather than remembered for the session.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /**
   * A transaction closes once it has no request left to serve, so callers issue theirs straight
   * after this await.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /**
   * Null means no key was saved, which makes EncryptedStore generate one; a failed read rejects
   * instead.
   */
  async loadKey(): Promise<CryptoKey | null> {
    return (
      ((await request((await this.store(KEYS, "readonly")).get("master"))) as CryptoKey | undefined) ?? null
    );
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await request((await this.store(KEYS, "readwrite")).put(key, "master"));
  }

  async readAll(): Promise<Record<string, string>> {
    const store = await this.store(VALUES, "readonly");
    // Both requests run in one transaction and return in key order, so keys[i] belongs to
    // values[i].
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out: Record<string, string> = {};
    keys.forEach((k, i) => {
      if (typeof values[i] === "string") out[String(k)] = values[i] as string;
    });
    return out;
  }

  async write(key: string, sealed: string): Promise<void> {
    await request((await this.store(VALUES, "readwrite")).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUES, "readwrite")).delete(key));
  }
}
