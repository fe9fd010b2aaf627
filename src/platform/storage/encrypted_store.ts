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
 * The protected store on the web: every value is sealed with AES-GCM under a non-extractable
 * key, so what rests in storage is ciphertext ("v1.<iv>.<data>", base64).
 */
export class EncryptedStore implements KeyValueStore {
  // One promise, so that writes started together never make two keys (a value sealed under a
  // key that was then replaced could not be opened after a restart).
  private key: Promise<CryptoKey> | null = null;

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
    const out: Record<string, string> = {};
    for (const [k, sealed] of Object.entries(await this.records.readAll())) {
      try {
        out[k] = await this.open(sealed);
      } catch {
        // A value sealed under a lost key cannot be read again: it is dropped, not kept.
        debugPrint(`SecureStore: dropped unreadable value of ${k}`);
        await this.records.remove(k);
      }
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await this.records.write(key, await this.seal(value));
  }

  async remove(key: string): Promise<void> {
    await this.records.remove(key);
  }
}
