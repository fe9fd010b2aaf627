/*
 * Exercises the encrypted store over records held in memory. A second EncryptedStore on the same
 * records plays the part of a restart: it starts with no cached key and must load the saved one.
 * The cases cover what rests in storage, concurrent writes, values that do not open, the order of
 * overlapping calls, and a key that fails to load.
 */
import { describe, expect, it } from "vitest";
import { MemorySealedRecords } from "../fake/memory_sealed_records";
import { EncryptedStore, SecureKeyUnavailableError } from "./encrypted_store";

describe("EncryptedStore", () => {
  it("keeps only ciphertext at rest and reads its values back after a restart", async () => {
    const records = new MemorySealedRecords();
    await new EncryptedStore(records).write("pref_key_user_token", "sample_pass_quorins_grants_hmac_3146");
    const atRest = [...records.values.values()].join();
    expect(atRest).not.toContain("sample_pass");
    expect(atRest).toMatch(/^v1\./);
    expect(records.key?.extractable).toBe(false);
    const reopened = new EncryptedStore(records);
    expect(await reopened.readAll()).toEqual({ pref_key_user_token: "sample_pass_quorins_grants_hmac_3146" });
  });

  it("writes started together share one key, so both read back after a restart", async () => {
    const records = new MemorySealedRecords();
    const store = new EncryptedStore(records);
    // Both writes ask for the key before one exists; the shared promise makes them wait for a
    // single generated key. With two keys, the value sealed under the overwritten one would not
    // open later.
    await Promise.all([store.write("pref_key_user_token", "token"), store.write("pref_key_user", "{}")]);
    expect(await new EncryptedStore(records).readAll()).toEqual({
      pref_key_user_token: "token",
      pref_key_user: "{}",
    });
  });

  it("seals the same value differently each time", async () => {
    const store = new EncryptedStore(new MemorySealedRecords());
    // Each seal draws a fresh 12-byte IV, so equal texts give different output.
    expect(await store.seal("same")).not.toBe(await store.seal("same"));
  });

  it("drops a value it cannot open (tampered, or sealed under a lost key)", async () => {
    const records = new MemorySealedRecords();
    const store = new EncryptedStore(records);
    await store.write("a", "one");
    await store.write("b", "two");
    const sealed = records.values.get("b") ?? "";
    // "two" is 3 bytes plus a 16-byte tag, 19 in all, or 28 base64 characters. Swapping the last
    // four damages the tag, so decryption rejects.
    records.values.set("b", `${sealed.slice(0, -4)}AAAA`);
    // Has no v1 prefix, so open throws before it tries to decrypt.
    records.values.set("c", "plain text");
    expect(await new EncryptedStore(records).readAll()).toEqual({ a: "one" });
    expect([...records.values.keys()]).toEqual(["a"]);
  });

  // In the first row the remove has less work to do than the write; unless it queued behind the
  // sealing, "u" would be left at rest.
  it.each([
    { calls: ["write u", "remove"], atRest: undefined },
    { calls: ["remove", "write u"], atRest: "u" },
    { calls: ["write u", "write v"], atRest: "v" },
    { calls: ["write u", "remove", "write v", "remove"], atRest: undefined },
  ])("what rests after $calls follows the order of the calls", async ({ calls, atRest }) => {
    const records = new MemorySealedRecords();
    const store = new EncryptedStore(records);
    await store.write("pref_key_user", "old");
    // Started together and not awaited one by one, as the preferences write through.
    await Promise.all(
      calls.map((call) =>
        call === "remove" ? store.remove("pref_key_user") : store.write("pref_key_user", call.slice(6)),
      ),
    );
    expect((await new EncryptedStore(records).readAll()).pref_key_user).toBe(atRest);
  });

  it("a key that cannot be loaded leaves every stored value for the next start", async () => {
    const records = new MemorySealedRecords();
    const store = new EncryptedStore(records);
    await store.write("pref_key_user_token", "token");
    await store.write("pref_key_user", "{}");
    // A copy, since records.values is the live map and would equal itself whatever happened.
    const atRest = new Map(records.values);
    const loadKey = records.loadKey.bind(records);
    records.loadKey = async () => {
      throw new DOMException("The operation failed for an unknown transient reason", "UnknownError");
    };
    // A fresh store is needed: the first one still holds its key and would not call loadKey again.
    await expect(new EncryptedStore(records).readAll()).rejects.toBeInstanceOf(SecureKeyUnavailableError);
    expect(records.values).toEqual(atRest);
    records.loadKey = loadKey;
    expect(await new EncryptedStore(records).readAll()).toEqual({
      pref_key_user_token: "token",
      pref_key_user: "{}",
    });
  });
});
