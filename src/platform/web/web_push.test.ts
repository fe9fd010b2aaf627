/*
 * Checks where the push key comes from, how it is decoded and what a refused subscription leads
 * to. The tests set the key through `Env`, which is reset after each one. The token test replaces
 * the browser's globals, then calls `init` before `getToken`, which answers null early until
 * `init` has stored a key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Env } from "../../config/env";
import { applicationServerKey, configuredPushKey } from "./web_push";

afterEach(() => Env.reset());

describe("web push key", () => {
  it("takes the key the server hands out in .env", () => {
    Env.reset({ PUSH_PUBLIC_KEY: "BNVbg3glJJcp" });
    expect(configuredPushKey()).toBe("BNVbg3glJJcp");
  });

  it("turns the base64url key into its raw bytes, padding and url-safe letters included", () => {
    // 0xfb 0xff 0xbf is "-_-_" in base64url and "+/+/" in base64; one byte more needs padding.
    expect([...applicationServerKey("-_-_")]).toEqual([0xfb, 0xff, 0xbf]);
    // Six characters leave a remainder of 2, so two "=" are added: "+/+/AQ==" decodes to the three
    // bytes above and 0x01.
    expect([...applicationServerKey("-_-_AQ")]).toEqual([0xfb, 0xff, 0xbf, 0x01]);
  });
});

describe("web push token", () => {
  it("is none when the customer refuses notifications, so the app runs on without push", async () => {
    Env.reset({ PUSH_PUBLIC_KEY: "-_-_AQ" });
    const subscribe = vi.fn(async () => {
      throw new DOMException("Registration failed - permission denied", "NotAllowedError");
    });
    vi.stubGlobal("navigator", {
      ...globalThis.navigator,
      serviceWorker: {
        addEventListener: () => {},
        ready: Promise.resolve({ pushManager: { getSubscription: async () => null, subscribe } }),
      },
    });
    vi.stubGlobal("PushManager", class {});
    const { webPush } = await import("./web_push");
    await webPush.init();
    await expect(webPush.getToken()).resolves.toBeNull();
    // Shows that null came from the refusal and not from the early return for a missing key.
    expect(subscribe).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
