import { type ObservableMap, observable } from "mobx";
import { AppLanguage } from "../consts/enums";
import { appLanguageValues } from "../model/enum_values";
import { RestaurantLocation } from "../model/restaurant_location";
import { User } from "../model/user";
import { platform } from "../platform/platform";
import type { KeyValueStore } from "../platform/services";
import { MemoryStore } from "../platform/storage/memory_store";
import { debugPrint, registerSecret } from "./debug_print";

const KEY_USER_TOKEN = "pref_key_user_token";
const KEY_USER = "pref_key_user";
const KEY_LOCATION = "pref_key_restaurant_location";
const KEY_LANGUAGE = "pref_key_app_language";
const KEY_FCM_TOKEN = "pref_fcm_token";
const KEY_PICKED_PHOTO = "pref_key_picked_photo";

/** The entries that carry the sign-in token or the push token live in the protected store only. */
const PROTECTED_KEYS = [KEY_USER_TOKEN, KEY_USER, KEY_FCM_TOKEN];

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("expected a JSON object");
  }
  return value as Record<string, unknown>;
}

function write(store: KeyValueStore, key: string, value: string | null): void {
  const done = value === null ? store.remove(key) : store.write(key, value);
  done.catch((error) => debugPrint(`PreferenceManager: write of ${key} failed: ${error}`));
}

/**
 * The values that outlive a run. Both stores are loaded into memory by `init`, so every
 * accessor is synchronous; a write updates memory at once and the store without waiting.
 */
export class PreferenceManager {
  private static _prefs: ObservableMap<string, string> | null = null;
  private static _secure: ObservableMap<string, string> | null = null;
  // The stores written through: the platform's, or a store in memory for one that failed to open.
  private static _plainStore: KeyValueStore = new MemoryStore();
  private static _secureStore: KeyValueStore = new MemoryStore();
  private static _remembers = true;
  /** How long a store may take to open before this session runs without it. */
  static openDeadlineMs = 10_000;

  /**
   * Loads both stores. A store that cannot be read (site data blocked, storage broken, the
   * protected store's key out of reach) is replaced for this session by one in memory and left
   * untouched, so the app still runs and a later start can read what it holds.
   */
  static async init(): Promise<boolean> {
    const [plainOpened, secureOpened] = await Promise.all([
      PreferenceManager.open("plain", platform.plainStore),
      PreferenceManager.open("protected", platform.secureStore),
    ]);
    const plainStore = plainOpened.store;
    const secureStore = secureOpened.store;
    const prefs = observable.map<string, string>(plainOpened.values, { deep: false });
    const protectedValues = observable.map<string, string>(secureOpened.values, { deep: false });
    for (const key of PROTECTED_KEYS) {
      const value = prefs.get(key);
      if (value === undefined) continue;
      prefs.delete(key);
      if (!protectedValues.has(key)) protectedValues.set(key, value);
      // Move a value written by an older build into the protected store; the plain copy is
      // removed only once the protected one is at rest.
      if (!secureOpened.persistent) continue;
      try {
        await secureStore.write(key, value);
        await plainStore.remove(key);
      } catch (error) {
        debugPrint(`PreferenceManager: could not move ${key} to the protected store: ${error}`);
      }
    }
    PreferenceManager._prefs = prefs;
    PreferenceManager._secure = protectedValues;
    PreferenceManager._plainStore = plainStore;
    PreferenceManager._secureStore = secureStore;
    PreferenceManager._remembers = plainOpened.persistent && secureOpened.persistent;
    PreferenceManager.dropUnreadable(KEY_USER, protectedValues, secureStore, (o) => User.fromJson(o));
    PreferenceManager.dropUnreadable(KEY_LOCATION, prefs, plainStore, (o) => RestaurantLocation.fromJson(o));
    registerSecret(protectedValues.get(KEY_USER_TOKEN));
    return true;
  }

  private static async open(
    name: string,
    store: KeyValueStore,
  ): Promise<{ values: Record<string, string>; store: KeyValueStore; persistent: boolean }> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A store that never answers (an IndexedDB open that stays blocked) must not hold the
    // start-up on the splash for ever.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${PreferenceManager.openDeadlineMs} ms`)),
        PreferenceManager.openDeadlineMs,
      );
    });
    try {
      return { values: await Promise.race([store.readAll(), deadline]), store, persistent: true };
    } catch (error) {
      debugPrint(
        `PreferenceManager: the ${name} store is unavailable, this session keeps it in memory: ${error}`,
      );
      return { values: {}, store: new MemoryStore(), persistent: false };
    } finally {
      clearTimeout(timer);
    }
  }

  /** False when a store could not be opened: this session's changes are not kept after it. */
  static get remembers(): boolean {
    return PreferenceManager._remembers;
  }

  /** A stored value that does not parse is treated as absent and removed. */
  private static dropUnreadable(
    key: string,
    values: ObservableMap<string, string>,
    store: KeyValueStore,
    read: (o: Record<string, unknown>) => unknown,
  ): void {
    const text = values.get(key);
    if (text === undefined) return;
    try {
      read(decodeObject(text));
    } catch (error) {
      debugPrint(
        `PreferenceManager: removed unreadable ${key} (${error instanceof Error ? error.message : error})`,
      );
      values.delete(key);
      write(store, key, null);
    }
  }

  private static get prefs(): ObservableMap<string, string> {
    const prefs = PreferenceManager._prefs;
    if (!prefs) throw new Error("PreferenceManager.init has not completed");
    return prefs;
  }

  private static get secure(): ObservableMap<string, string> {
    const secure = PreferenceManager._secure;
    if (!secure) throw new Error("PreferenceManager.init has not completed");
    return secure;
  }

  static get isReady(): boolean {
    return PreferenceManager._prefs !== null;
  }

  static get userToken(): string {
    return PreferenceManager.secure.get(KEY_USER_TOKEN) ?? "";
  }

  static set userToken(value: string | null | undefined) {
    const token = value ?? "";
    if (token !== PreferenceManager.userToken) PreferenceManager._session += 1;
    if (token === "") {
      PreferenceManager.secure.delete(KEY_USER_TOKEN);
      write(platform.secureStore, KEY_USER_TOKEN, null);
      return;
    }
    registerSecret(token);
    PreferenceManager.secure.set(KEY_USER_TOKEN, token);
    write(PreferenceManager._secureStore, KEY_USER_TOKEN, token);
  }

  /** Whether a customer is signed in: exactly when a token is stored. */
  static get isSignedIn(): boolean {
    return PreferenceManager.userToken !== "";
  }

  private static _session = 0;

  /**
   * Changes whenever the token does (sign-in, logout, deletion). An answer asked for in one
   * session must not write the user record in another: callers compare it before and after.
   */
  static get session(): number {
    return PreferenceManager._session;
  }

  /** Logout and deletion: the token, the user record and the customer's photo leave memory and the store. */
  static signOut(): void {
    PreferenceManager.user = null;
    PreferenceManager.pickedPhoto = null;
    PreferenceManager.userToken = "";
  }

  /** The photo the customer picked (a downscaled data address), kept until an upload exists. */
  static get pickedPhoto(): string | null {
    return PreferenceManager.secure.get(KEY_PICKED_PHOTO) ?? null;
  }

  static set pickedPhoto(photo: string | null) {
    if (photo === null) PreferenceManager.secure.delete(KEY_PICKED_PHOTO);
    else PreferenceManager.secure.set(KEY_PICKED_PHOTO, photo);
    write(platform.secureStore, KEY_PICKED_PHOTO, photo);
  }

  static get user(): User | null {
    const text = PreferenceManager.secure.get(KEY_USER);
    if (text === undefined) return null;
    return User.fromJson(decodeObject(text));
  }

  static set user(user: User | null) {
    if (user === null) {
      PreferenceManager.secure.delete(KEY_USER);
      write(PreferenceManager._secureStore, KEY_USER, null);
      return;
    }
    registerSecret(user.token);
    const text = JSON.stringify(user.toJson());
    PreferenceManager.secure.set(KEY_USER, text);
    write(PreferenceManager._secureStore, KEY_USER, text);
  }

  static get restaurantLocation(): RestaurantLocation | null {
    const text = PreferenceManager.prefs.get(KEY_LOCATION);
    if (text === undefined) return null;
    return RestaurantLocation.fromJson(decodeObject(text));
  }

  static set restaurantLocation(location: RestaurantLocation) {
    const text = JSON.stringify(location.toJson());
    PreferenceManager.prefs.set(KEY_LOCATION, text);
    write(PreferenceManager._plainStore, KEY_LOCATION, text);
  }

  static get appLanguage(): AppLanguage {
    const text = PreferenceManager.prefs.get(KEY_LANGUAGE);
    return (text !== undefined ? appLanguageValues.map.get(text) : undefined) ?? AppLanguage.english;
  }

  static set appLanguage(language: AppLanguage) {
    const text = appLanguageValues.reverse.get(language) ?? "";
    PreferenceManager.prefs.set(KEY_LANGUAGE, text);
    write(PreferenceManager._plainStore, KEY_LANGUAGE, text);
  }

  /** Stores the push-messaging token (in the protected store: it is a secret too). */
  static save2Pref(token: string): void {
    registerSecret(token);
    PreferenceManager.secure.set(KEY_FCM_TOKEN, token);
    write(PreferenceManager._secureStore, KEY_FCM_TOKEN, token);
  }

  /** Forgets the loaded stores (tests). */
  static reset(): void {
    PreferenceManager._prefs = null;
    PreferenceManager._secure = null;
    PreferenceManager._remembers = true;
  }
}
