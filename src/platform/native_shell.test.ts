/*
 * Checks the detection of a native shell, first on plain objects standing for the window and then
 * on the real globals next to Capacitor's own answer.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativeShell } from "./native_shell";

describe("isNativeShell", () => {
  // Without this, the bridge stubbed in the last test would outlive it and make later checks see
  // Android.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { name: "a plain browser", win: {}, native: false },
    { name: "the Android shell", win: { androidBridge: {} }, native: true },
    { name: "the iOS shell", win: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
    { name: "Safari's own WebKit handlers", win: { webkit: { messageHandlers: {} } }, native: false },
    { name: "a custom web platform", win: { CapacitorCustomPlatform: { name: "web" } }, native: false },
    {
      name: "a custom native platform",
      win: { CapacitorCustomPlatform: { name: "electron" } },
      native: true,
    },
  ])("$name → $native", ({ win, native }) => {
    expect(isNativeShell(win)).toBe(native);
  });

  it("agrees with Capacitor on the page it runs in", () => {
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
    vi.stubGlobal("androidBridge", {});
    // The same call now answers differently, so the result must be worked out on each call and not
    // remembered.
    expect(isNativeShell()).toBe(true);
    expect(Capacitor.getPlatform()).toBe("android");
  });
});
