import { type ObservableMap, observable } from "mobx";
import { AppLanguage } from "../consts/enums";
import { appLanguageValues } from "../model/enum_values";
import { RestaurantLocation } from "../model/restaurant_location";
import { User } from "../model/user";
import { platform } from "../platform/platform";
import type { KeyValueStore } from "../platform/services";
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

  static async init(): Promise<boolean> {
    const [plain, secure] = await Promise.all([
      platform.plainStore.readAll(),
      platform.secureStore.readAll(),
    ]);
    const prefs = observable.map<string, string>(plain, { deep: false });
    const protectedValues = observable.map<string, string>(secure, { deep: false });
    for (const key of PROTECTED_KEYS) {
      const value = prefs.get(key);
      if (value === undefined) continue;
      // Move a value written by an older build into the protected store.
      if (!protectedValues.has(key)) {
        protectedValues.set(key, value);
        await platform.secureStore.write(key, value);
      }
      prefs.delete(key);
      await platform.plainStore.remove(key);
    }
    PreferenceManager._prefs = prefs;
    PreferenceManager._secure = protectedValues;
    PreferenceManager.dropUnreadable(KEY_USER, protectedValues, platform.secureStore, (o) =>
      User.fromJson(o),
    );
    PreferenceManager.dropUnreadable(KEY_LOCATION, prefs, platform.plainStore, (o) =>
      RestaurantLocation.fromJson(o),
    );
    registerSecret(protectedValues.get(KEY_USER_TOKEN));
    return true;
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
    write(platform.secureStore, KEY_USER_TOKEN, token);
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
      write(platform.secureStore, KEY_USER, null);
      return;
    }
    registerSecret(user.token);
    const text = JSON.stringify(user.toJson());
    PreferenceManager.secure.set(KEY_USER, text);
    write(platform.secureStore, KEY_USER, text);
  }

  static get restaurantLocation(): RestaurantLocation | null {
    const text = PreferenceManager.prefs.get(KEY_LOCATION);
    if (text === undefined) return null;
    return RestaurantLocation.fromJson(decodeObject(text));
  }

  static set restaurantLocation(location: RestaurantLocation) {
    const text = JSON.stringify(location.toJson());
    PreferenceManager.prefs.set(KEY_LOCATION, text);
    write(platform.plainStore, KEY_LOCATION, text);
  }

  static get appLanguage(): AppLanguage {
    const text = PreferenceManager.prefs.get(KEY_LANGUAGE);
    return (text !== undefined ? appLanguageValues.map.get(text) : undefined) ?? AppLanguage.english;
  }

  static set appLanguage(language: AppLanguage) {
    const text = appLanguageValues.reverse.get(language) ?? "";
    PreferenceManager.prefs.set(KEY_LANGUAGE, text);
    write(platform.plainStore, KEY_LANGUAGE, text);
  }

  /** Stores the push-messaging token (in the protected store: it is a secret too). */
  static save2Pref(token: string): void {
    registerSecret(token);
    PreferenceManager.secure.set(KEY_FCM_TOKEN, token);
    write(platform.secureStore, KEY_FCM_TOKEN, token);
  }

  /** Forgets the loaded stores (tests). */
  static reset(): void {
    PreferenceManager._prefs = null;
    PreferenceManager._secure = null;
  }
}
