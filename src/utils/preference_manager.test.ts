/*
 * Exercises PreferenceManager against fake plain and protected stores, checking both what its
 * accessors return and what ends up at rest. Tests seed the stores, run `init`, then read through
 * the static accessors or look into the stores' `values` maps. The manager keeps its state in
 * static fields, so it is reset around the tests. Setters update memory at once but do not wait
 * for the store, so a test that writes and then inspects a store calls `settle` in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../consts/enums";
import { RestaurantLocation } from "../model/restaurant_location";
import { User } from "../model/user";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import { SecureKeyUnavailableError } from "../platform/storage/encrypted_store";
import type { MemoryStore } from "../platform/storage/memory_store";
import { setDebugSink } from "./debug_print";
import { PreferenceManager } from "./preference_manager";

/**
 * Simulates an app start with the given store contents. The platform has to be installed before
 * `init`, which takes its two stores from it; the reset drops the maps of an earlier start, so
 * later reads can only come from these stores.
 */
async function start(options: { plain?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const platform = fakePlatform(options);
  installPlatform(platform);
  PreferenceManager.reset();
  await PreferenceManager.init();
  return platform;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the setters'
 * unawaited store writes time to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const user = new User({
  id: "u1",
  token: "tok_0123456789",
  name: "Jordan Pike",
  time: new Date(2026, 10, 20, 9, 30),
});
/**
 * The two numbers differ so that swapping them in the JSON round trip would show.
 */
const location = new RestaurantLocation({
  id: "loc_1",
  name: "Downtown",
  orderCancelBefore: 15,
  orderReadyWithIn: 25,
});

afterEach(() => PreferenceManager.reset());

describe("PreferenceManager", () => {
  it("a fresh install reads the absent values", async () => {
    await start();
    expect(PreferenceManager.userToken).toBe("");
    expect(PreferenceManager.isSignedIn).toBe(false);
    expect(PreferenceManager.user).toBeNull();
    expect(PreferenceManager.restaurantLocation).toBeNull();
    expect(PreferenceManager.appLanguage).toBe(AppLanguage.english);
  });

  it("fails loudly when used before init", () => {
    // The reset clears the loaded maps, so the getter throws "PreferenceManager.init has not
    // completed", which the pattern matches.
    PreferenceManager.reset();
    expect(() => PreferenceManager.userToken).toThrow(/init/);
  });

  it("keeps token and user in the protected store only, and reads its writes at once", async () => {
    const platform: FakePlatform = await start();
    PreferenceManager.userToken = "tok_0123456789";
    PreferenceManager.user = user;
    PreferenceManager.restaurantLocation = location;
    PreferenceManager.save2Pref("push_abcdefgh");
    expect(PreferenceManager.userToken).toBe("tok_0123456789");
    // Compared by milliseconds, because the getter builds a new User from the stored JSON on each
    // read.
    expect(PreferenceManager.user?.time?.getTime()).toBe(user.time?.getTime());
    await settle();
    // Only the location belongs here: the language was not set in this test, and the other three
    // writes go to the protected store.
    expect([...platform.plainStore.values.keys()]).toEqual(["pref_key_restaurant_location"]);
    // The user record carries the token too, so this also catches a user written to the plain
    // store.
    expect(JSON.stringify([...platform.plainStore.values.values()])).not.toContain("tok_");
    // Sorted, so the order of the writes does not matter.
    expect([...platform.secureStore.values.keys()].sort()).toEqual([
      "pref_fcm_token",
      "pref_key_user",
      "pref_key_user_token",
    ]);
  });

  it("survives a restart with the values written", async () => {
    const first = await start();
    PreferenceManager.user = user;
    PreferenceManager.restaurantLocation = location;
    PreferenceManager.appLanguage = AppLanguage.german;
    await settle();
    // The second platform is seeded with what the first one stored, so the values below must have
    // passed through the stores.
    await start({
      plain: Object.fromEntries(first.plainStore.values),
      secure: Object.fromEntries(first.secureStore.values),
    });
    expect(PreferenceManager.user?.name).toBe("Jordan Pike");
    expect(PreferenceManager.restaurantLocation?.orderReadyWithIn).toBe(25);
    expect(PreferenceManager.restaurantLocation?.orderCancelBefore).toBe(15);
    expect(PreferenceManager.appLanguage).toBe(AppLanguage.german);
  });

  it("setting the user to null removes it and leaves the token", async () => {
    await start();
    PreferenceManager.userToken = "tok_0123456789";
    PreferenceManager.user = user;
    PreferenceManager.user = null;
    expect(PreferenceManager.user).toBeNull();
    expect(PreferenceManager.userToken).toBe("tok_0123456789");
    PreferenceManager.userToken = null;
    expect(PreferenceManager.userToken).toBe("");
  });

  // The lookup is exact, including case: "german" is found, while "German" is not and falls back
  // to English.
  it.each([
    ["german", AppLanguage.german],
    ["english", AppLanguage.english],
    ["German", AppLanguage.english],
    ["", AppLanguage.english],
  ])("reads the stored language %j as %s", async (text, language) => {
    await start({ plain: { pref_key_app_language: text } });
    expect(PreferenceManager.appLanguage).toBe(language);
  });

  it("moves protected values found in the plain store into the protected store", async () => {
    const platform = await start({
      plain: {
        pref_key_user_token: "tok_0123456789",
        pref_key_user: JSON.stringify(user.toJson()),
        pref_fcm_token: "push_abcdefgh",
      },
    });
    expect(PreferenceManager.userToken).toBe("tok_0123456789");
    expect(PreferenceManager.user?.id).toBe("u1");
    // No `settle` is needed: `init` awaits each move, writing the protected copy before it removes
    // the plain one.
    expect(platform.plainStore.values.size).toBe(0);
    expect(platform.secureStore.values.get("pref_key_user_token")).toBe("tok_0123456789");
  });

  // The rows fail at different steps: "{oops" in JSON.parse, "[1]" and "\"x\"" in the check for an
  // object, and the numeric name only in User.fromJson.
  it.each([
    ["a user that is no JSON", { secure: { pref_key_user: "{oops" } }, () => PreferenceManager.user],
    ["a user that is a list", { secure: { pref_key_user: "[1]" } }, () => PreferenceManager.user],
    [
      "a user with a wrongly typed key",
      { secure: { pref_key_user: '{"name":5}' } },
      () => PreferenceManager.user,
    ],
    [
      "a location that is no object",
      { plain: { pref_key_restaurant_location: '"x"' } },
      () => PreferenceManager.restaurantLocation,
    ],
  ])("treats %s as absent, removes it and logs it", async (_name, stores, read) => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const platform = await start(stores);
      // `init` has already dropped the entry, so the getter finds no key and returns null instead
      // of throwing on the bad text.
      expect(read()).toBeNull();
      // The removal from the store is started by `init` but not awaited.
      await settle();
      expect(platform.secureStore.values.has("pref_key_user")).toBe(false);
      expect(platform.plainStore.values.has("pref_key_restaurant_location")).toBe(false);
      expect(lines.some((l) => l.startsWith("PreferenceManager: removed unreadable"))).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not log into this array.
      setDebugSink(previous);
    }
  });

  describe("a store that cannot be opened", () => {
    const blocked = new DOMException("Access is denied for this document.", "SecurityError");
    const keyLost = new SecureKeyUnavailableError(new DOMException("Internal error", "UnknownError"));

    // The store stands in for localStorage with site data blocked, for IndexedDB failing, and
    // for the protected store whose key could not be loaded.
    it.each([
      { store: "plainStore", error: blocked },
      { store: "secureStore", error: blocked },
      { store: "secureStore", error: keyLost },
    ] as const)(
      "the $store failing with $error.name runs in memory and leaves it alone",
      async ({ store, error }) => {
        // `start` is not used here, because `readAll` has to be replaced between creating the
        // platform and running `init`.
        const platform = fakePlatform({
          plain: { pref_key_app_language: "german" },
          secure: { pref_key_user_token: "tok_0123456789" },
        });
        const failing: MemoryStore = platform[store];
        // A copy, since comparing the live map with itself would pass whatever was written.
        const atRest = new Map(failing.values);
        // Only reading fails; a write that wrongly reached this store would still change `values`
        // and be noticed below.
        failing.readAll = async () => {
          throw error;
        };
        installPlatform(platform);
        PreferenceManager.reset();
        const lines: string[] = [];
        const previous = setDebugSink((line) => lines.push(line));
        try {
          await PreferenceManager.init();
        } finally {
          setDebugSink(previous);
        }
        expect(PreferenceManager.remembers).toBe(false);
        expect(lines.join("\n")).toMatch(/store is unavailable, this session keeps it in memory/);
        // The session works, in memory, and what is at rest stays for the next start.
        PreferenceManager.userToken = "tok_new_session";
        // Together with the token, this writes to both stores, so each row aims at least one write
        // at its failing store.
        PreferenceManager.appLanguage = AppLanguage.english;
        PreferenceManager.restaurantLocation = location;
        expect(PreferenceManager.userToken).toBe("tok_new_session");
        expect(PreferenceManager.restaurantLocation?.id).toBe("loc_1");
        await settle();
        expect(failing.values).toEqual(atRest);
      },
    );

    it("a store that never answers is given up after the deadline, not waited for", async () => {
      // Installed before `init`, so that the deadline's timer is created on the fake clock.
      vi.useFakeTimers();
      try {
        const platform = fakePlatform({ plain: { pref_key_app_language: "german" } });
        platform.secureStore.readAll = () => new Promise(() => {});
        installPlatform(platform);
        PreferenceManager.reset();
        const previous = setDebugSink(() => {});
        // Not awaited yet: `init` can finish only once the clock is moved past the deadline.
        const started = PreferenceManager.init().finally(() => setDebugSink(previous));
        await vi.advanceTimersByTimeAsync(PreferenceManager.openDeadlineMs);
        await expect(started).resolves.toBe(true);
        expect(PreferenceManager.remembers).toBe(false);
        // The plain store did answer, so its value is used although the protected one was given
        // up.
        expect(PreferenceManager.appLanguage).toBe(AppLanguage.german);
      } finally {
        vi.useRealTimers();
      }
    });

    it("a store that opens is still written through when the other fails", async () => {
      const platform = fakePlatform();
      platform.secureStore.readAll = async () => {
        throw blocked;
      };
      installPlatform(platform);
      PreferenceManager.reset();
      const previous = setDebugSink(() => {});
      await PreferenceManager.init().finally(() => setDebugSink(previous));
      // `remembers` is false in this session, yet the plain store opened and remains the one
      // written through.
      PreferenceManager.appLanguage = AppLanguage.german;
      await settle();
      expect(platform.plainStore.values.get("pref_key_app_language")).toBe("german");
    });
  });
});
