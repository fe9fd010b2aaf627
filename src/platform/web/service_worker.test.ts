/*
 * Checks when the service worker gets registered and how a waiting version reaches the user. The
 * registration module is mocked to keep the options it is given, so a test can call onNeedRefresh
 * itself, and options that are still null mean nothing was registered. The modules under test are
 * imported inside each test, after the reset, so their module-level state starts afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object.
 */
const registration = vi.hoisted(() => ({
  options: null as null | { onNeedRefresh?: () => void },
  update: vi.fn(async (_reload?: boolean) => {}),
  listen: vi.fn(),
}));

vi.mock("virtual:pwa-register", () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    registration.options = options;
    return registration.update;
  },
}));

describe("registerServiceWorker", () => {
  beforeEach(() => {
    // save_data settles its promise once per module load; without a reset, code that arrived in
    // one test would count as arrived in the next.
    vi.resetModules();
    registration.options = null;
    registration.update.mockClear();
    registration.listen.mockClear();
    vi.stubGlobal("navigator", {
      ...globalThis.navigator,
      serviceWorker: { addEventListener: registration.listen },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("turns a waiting version into the update prompt, whose action activates it and reloads", async () => {
    const { registerServiceWorker } = await import("./service_worker");
    const { webUpdates } = await import("./web_updates");
    const prompts: string[] = [];
    webUpdates.onUpdateAvailable((info) => prompts.push(info.message));

    expect(registerServiceWorker(() => false)).toBe(true);
    expect(prompts).toEqual([]);
    registration.options?.onNeedRefresh?.();
    expect(prompts).toEqual(["A new version of Kolvana is ready."]);

    await webUpdates.applyUpdate();
    expect(registration.update).toHaveBeenCalledWith(true);
    expect(registration.listen).toHaveBeenCalledWith("controllerchange", expect.any(Function), {
      once: true,
    });
  });

  // A null controller means no worker serves the page yet.
  it.each([
    ["a first visit waits for the app's code", null, false],
    ["a page the worker controls registers at once", {}, true],
  ])("when the browser saves data, %s", async (_case, controller, atOnce) => {
    vi.stubGlobal("navigator", {
      ...globalThis.navigator,
      connection: { saveData: true },
      serviceWorker: { addEventListener: registration.listen, controller },
    });
    const { registerServiceWorker } = await import("./service_worker");
    const { appCodeArrived } = await import("./save_data");
    expect(registerServiceWorker(() => false)).toBe(true);
    expect(registration.options !== null).toBe(atOnce);
    appCodeArrived();
    // Waiting on a promise delays registration past the appCodeArrived call, so the first-visit
    // case has to be polled.
    await vi.waitFor(() => expect(registration.options).not.toBeNull());
  });

  it("registers nothing inside the shells", async () => {
    const { registerServiceWorker } = await import("./service_worker");
    expect(registerServiceWorker(() => true)).toBe(false);
    expect(registration.options).toBeNull();
  });
});
