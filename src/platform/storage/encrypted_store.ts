import { debugPrint } from "../../utils/debug_print";
import type { KeyValueStore } from "../services";

/** Where the encrypted store keeps its key and its ciphertexts (IndexedDB on the web). */
export interface SealedRecords {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  write(key: string, sealed: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The key could not be loaded (or made), so no stored value can be opened this session. The
 * values are left as they are: a later start that reaches the key reads them again.
 */
export class SecureKeyUnavailableError extends Error {
  constructor(cause: unknown) {
    super(
      `the protected store's key could not be loaded: ${cause instanceof Error ? cause.message : cause}`,
      {
        cause,
      },
    );
    this.name = "SecureKeyUnavailableError";
  }
}

/**
 * The protected store on the web: every value is sealed with AES-GCM under a non-extractable
 * key, so what rests in storage is ciphertext ("v1.<iv>.<data>", base64).
 */
export class EncryptedStore implements KeyValueStore {
  // One promise, so that writes started together never make two keys (a value sealed under a
  // key that was then replaced could not be opened after a restart).
  private key: Promise<CryptoKey> | null = null;
  // The last pending operation of each key. A write seals before it stores, which takes longer
  // than a remove, so without this `write(k, v); remove(k)` could leave v at rest.
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly records: SealedRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.loadKey();
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.records.saveKey(key);
    return key;
  }

  async seal(value: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    return `v1.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  }

  async open(sealed: string): Promise<string> {
    const [version, iv, data] = sealed.split(".");
    if (version !== "v1" || !iv || !data) throw new TypeError("not a sealed value");
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: fromBase64(iv) },
      await this.cryptoKey(),
      fromBase64(data),
    );
    return decoder.decode(plain);
  }

  async readAll(): Promise<Record<string, string>> {
    const stored = await this.records.readAll();
    const out: Record<string, string> = {};
    if (Object.keys(stored).length === 0) return out;
    try {
      await this.cryptoKey();
    } catch (error) {
      // Not the values' fault: they stay at rest, untouched.
      throw new SecureKeyUnavailableError(error);
    }
    for (const [k, sealed] of Object.entries(stored)) {
      try {
        out[k] = await this.open(sealed);
      } catch {
        // A value that does not open (tampered, or sealed under a lost key) can never be read
        // again: it is dropped, not kept.
        debugPrint(`SecureStore: dropped unreadable value of ${k}`);
        await this.queued(k, () => this.records.remove(k));
      }
    }
    return out;
  }

  /** Runs `operation` after every earlier operation on `key`, so the last call wins at rest. */
  private queued(key: string, operation: () => Promise<void>): Promise<void> {
    const next = (this.pending.get(key) ?? Promise.resolve()).then(operation, operation);
    this.pending.set(key, next);
    const forget = () => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  write(key: string, value: string): Promise<void> {
    return this.queued(key, async () => this.records.write(key, await this.seal(value)));
  }

  remove(key: string): Promise<void> {
    return this.queued(key, () => this.records.remove(key));
  }
}
