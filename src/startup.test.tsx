import { act, screen } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Env } from "./config/env";
import { ApiUrls } from "./network/api_urls";
import { fakePlatform } from "./platform/fake/fake_platform";
import type { KeyValueStore } from "./platform/services";
import { appNavigator, registry } from "./platform/state";
import { Translations } from "./platform/state/translations";
import { main } from "./startup";
import { setDebugSink } from "./utils/debug_print";
import { PreferenceManager } from "./utils/preference_manager";

// Start-up is under test here, not the screens.
vi.mock("./my_app", () => ({ MyApp: () => null, layoutRoot: () => {} }));

async function boot(
  options: {
    env?: string | Error;
    plain?: Record<string, string>;
    pushFails?: boolean;
    brokenPrefs?: boolean;
  } = {},
) {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  const services = fakePlatform({ plain: options.plain });
  services.pushFails = options.pushFails ?? false;
  if (options.brokenPrefs) {
    const broken: KeyValueStore = {
      readAll: async () => {
        throw new Error("storage is unavailable");
      },
      write: async () => {},
      remove: async () => {},
    };
    services.plainStore = broken as typeof services.plainStore;
  }
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    await main({
      root,
      services: async () => services,
      loadEnv: async () => {
        if (options.env instanceof Error) throw options.env;
        return options.env ?? "";
      },
      browserBack: false,
    });
  });
  setDebugSink(previous);
  return { lines, root, container };
}

afterEach(() => {
  appNavigator.reset();
  registry.reset();
  PreferenceManager.reset();
  Env.reset();
});

describe("start-up", () => {
  it("starts without a .env, logs the note and uses the fallback addresses", async () => {
    const { lines, root } = await boot({ env: new Error("HTTP 404") });
    expect(lines).toContain("Env load note: Error: HTTP 404 (using fallback constants)");
    expect(ApiUrls.storageUrl).toBe(ApiUrls.baseUrl);
    expect(ApiUrls.baseUrl).toMatch(/^https:\/\/.+\/$/);
    expect(appNavigator.currentRoute).toBe("/route_splash_screen");
    expect(document.title).toBe("Kolvana");
    act(() => root.unmount());
  });

  it("uses the configured addresses, STORAGE_URL falling back to BASE_URL", async () => {
    const { root } = await boot({ env: "BASE_URL=https://api.example.at/\n" });
    expect(ApiUrls.baseUrl).toBe("https://api.example.at/");
    expect(ApiUrls.storageUrl).toBe("https://api.example.at/");
    act(() => root.unmount());
  });

  it("runs on when push messaging fails to start", async () => {
    const { lines, root } = await boot({ pushFails: true });
    expect(lines).toContain("Firebase init note: Error: push unavailable");
    expect(appNavigator.currentRoute).toBe("/route_splash_screen");
    act(() => root.unmount());
  });

  it.each([
    [{ pref_key_app_language: "german" }, "de_AT", "de-AT"],
    [{}, "en_US", "en"],
  ])("starts in the stored language %j", async (plain, locale, lang) => {
    const { root } = await boot({ plain });
    expect(Translations.locale).toBe(locale);
    expect(document.documentElement.lang).toBe(lang);
    act(() => root.unmount());
  });

  it("a failing preferences store ends in a clear error screen, not a blank page", async () => {
    const { root } = await boot({ brokenPrefs: true });
    expect(screen.getByRole("alert")).toHaveTextContent("Kolvana could not start");
    expect(screen.getByRole("alert")).toHaveTextContent("storage is unavailable");
    act(() => root.unmount());
  });
});
