import { vi } from "vitest";
import { LocalStrings } from "../config/local_strings";
import { MockDb } from "../mock/mock_db";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import { appNavigator, overlays, registry } from "../platform/state";
import { Translations } from "../platform/state/translations";
import { AppPages } from "../routes/app_pages";
import { PreferenceManager } from "../utils/preference_manager";

export interface TestAppOptions {
  /** Stored values of the plain store ("pref_key_restaurant_location", "pref_key_app_language"). */
  plain?: Record<string, string>;
  /** Stored values of the protected store ("pref_key_user_token", "pref_key_user"). */
  secure?: Record<string, string>;
  /** The device clock (fake timers are always on). */
  now?: Date | string;
  locale?: "en_US" | "de_AT";
}

export interface TestApp {
  platform: FakePlatform;
  /** Advances the fake clock and flushes the promises that the timers resolved. */
  advance(ms: number): Promise<void>;
  /** Lets pending promises settle without moving the clock. */
  flush(): Promise<void>;
}

/**
 * Starts the app's state without its views: fake platform services, the demo backend from its
 * seed, fake timers, the strings and the route table. Enter routes with `appNavigator` as the app does.
 */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  vi.useFakeTimers();
  vi.setSystemTime(options.now ? new Date(options.now) : new Date("2026-12-20T12:00:00"));
  appNavigator.reset();
  registry.reset();
  overlays.closeAll();
  MockDb.reset();
  const platform = fakePlatform({ plain: options.plain, secure: options.secure });
  installPlatform(platform);
  PreferenceManager.reset();
  await PreferenceManager.init();
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale(options.locale ?? "en_US");
  appNavigator.setRoutes(AppPages.pages);
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    platform,
    flush,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
  };
}

/** Ends what `startTestApp` began; call it in afterEach. */
export function stopTestApp(): void {
  appNavigator.reset();
  registry.reset();
  overlays.closeAll();
  vi.useRealTimers();
}

/** The stored values of a signed-in demo customer at the downtown restaurant. */
export function signedInStores(user: Record<string, unknown> = {}): Pick<TestAppOptions, "plain" | "secure"> {
  const demoUser = { ...MockDb._user, ...user };
  return {
    secure: { pref_key_user_token: String(demoUser.token), pref_key_user: JSON.stringify(demoUser) },
    plain: { pref_key_restaurant_location: JSON.stringify(MockDb._locations[0]) },
  };
}
