/*
 * Checks that an unsubscribe called before the plugin's handle exists still removes the listener
 * later, and that a failed registration stays silent.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { detachLater } from "./detach_later";

describe("detachLater", () => {
  it("removes a listener whose handle arrives after the unsubscribe, and only once", async () => {
    const remove = vi.fn(async () => {});
    // Keeps the promise's resolve function outside, so the test decides when the handle arrives,
    // here after both unsubscribe calls.
    let resolve: (handle: PluginListenerHandle) => void = () => {};
    const unsubscribe = detachLater(new Promise((r) => (resolve = r)));
    unsubscribe();
    unsubscribe();
    expect(remove).not.toHaveBeenCalled();
    resolve({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it("swallows a listener that never came", async () => {
    const unsubscribe = detachLater(Promise.reject(new Error("not implemented")));
    expect(() => unsubscribe()).not.toThrow();
  });
});
