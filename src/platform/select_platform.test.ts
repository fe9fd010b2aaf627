/*
 * Runs `selectPlatform` with a forced answer to the native question, so both branches and their
 * dynamic imports run in one test environment. The checks cover the completeness of each set, the
 * stores it holds, and the web set's refusal to open an in-app page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { selectPlatform } from "./select_platform";
import type { PlatformServices } from "./services";
import { EncryptedStore } from "./storage/encrypted_store";
import { LocalStorageStore } from "./storage/local_storage_store";

/**
 * `satisfies` rejects a name that is no key of `PlatformServices`, but not a forgotten one. A
 * service added to a set and not listed here fails the exact key comparison below.
 */
const SERVICES = [
  "plainStore",
  "secureStore",
  "push",
  "downloader",
  "ports",
  "browser",
  "webView",
  "picker",
  "audio",
  "device",
  "systemUi",
  "appState",
  "updates",
  "sockets",
  "network",
] as const satisfies readonly (keyof PlatformServices)[];

interface Case {
  native: boolean;
  kind: PlatformServices["kind"];
}

describe("selectPlatform", () => {
  // The web's protected store opens IndexedDB only when first used; the test DOM has none to hand over.
  beforeEach(() => {
    if (!("indexedDB" in globalThis)) vi.stubGlobal("indexedDB", {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { native: true, kind: "native" },
    { native: false, kind: "web" },
  ] satisfies Case[])("native=$native gives the $kind set with every service", async ({ native, kind }) => {
    const services = await selectPlatform(() => native);
    expect(services.kind).toBe(kind);
    expect(Object.keys(services).sort()).toEqual(["kind", ...SERVICES].sort());
    // Matching keys alone would let an undefined service through. The name is passed as the
    // message, so a failure tells which service it was.
    for (const name of SERVICES) expect(services[name], name).toBeTypeOf("object");
  });

  it("keeps the browser stores out of the native set", async () => {
    const native = await selectPlatform(() => true);
    expect(native.plainStore).not.toBeInstanceOf(LocalStorageStore);
    expect(native.secureStore).not.toBeInstanceOf(EncryptedStore);
    const web = await selectPlatform(() => false);
    expect(web.plainStore).toBeInstanceOf(LocalStorageStore);
    expect(web.secureStore).toBeInstanceOf(EncryptedStore);
  });

  it("refuses the in-app web view on the web", async () => {
    const web = await selectPlatform(() => false);
    await expect(
      web.webView.open("https://pay.example.at/", {
        onPageStarted() {},
        onPageFinished() {},
        onUrlChanged() {},
        onClosed() {},
      }),
    ).rejects.toThrow("not available");
  });
});
