/*
 * Drives the account controller inside a test app whose clock is moved by hand and whose server is
 * the demo backend, unless a test replaces a request or the transport. Tests enter the dashboard
 * through one helper, which returns while the first profile answer is still out, and advance the
 * clock by the mock's delay to let answers in. Profile, photo and logout share the stored user in
 * PreferenceManager, so the checks read both the controller's observables and the stored values.
 * The logout group also holds requests back to fix what happens when an answer arrives in a
 * changed session.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../../mock/mock_db";
import type { BaseResModel } from "../../model/base_res_model";
import { profileResModelFromJson } from "../../model/profile_res_model";
import { uploadProfileImgResModelFromJson } from "../../model/upload_profile_img_res_model";
import { User } from "../../model/user";
import { GetRequests } from "../../network/get_requests";
import { HttpTransport } from "../../network/http_transport";
import { PostRequests } from "../../network/post_requests";
import { RemoteService } from "../../network/remote_service";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { CommonAlertDialog } from "../../view/dialogs/common_alert_dialog";
import { AccountController } from "./account_controller";

let app: TestApp;

/**
 * By the time the controller is returned, onInit has filled the header from the stores and sent
 * the profile request. The clock is not moved here, so a caller can see the stored values first
 * and has to advance by MockDb.delayMs when it needs the answer.
 */
async function enterDashboard(user: Record<string, unknown> = {}) {
  app = await startTestApp({ now: "2026-12-20T12:00:00", ...signedInStores(user) });
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  return registry.find(AccountController);
}

afterEach(() => stopTestApp());

describe("AccountController profile", () => {
  it("shows the stored name at once and stores the fetched profile", async () => {
    const account = await enterDashboard({ name: "Stored Name", image: "uploads/me.png" });
    expect([account.userName.value, account.userImage.value]).toEqual(["Stored Name", "uploads/me.png"]);
    await app.advance(MockDb.delayMs);
    expect([account.userName.value, account.userEmail.value]).toEqual(["Jordan Pike", "demo@kolvana.at"]);
    expect(PreferenceManager.user?.name).toBe("Jordan Pike");
    // The photo is not taken from the profile answer.
    expect(account.userImage.value).toBe("uploads/me.png");
  });

  it("keeps the stored values when the profile fetch fails", async () => {
    vi.spyOn(GetRequests, "fetchUserProfile").mockResolvedValue(null);
    const account = await enterDashboard({ name: "Stored Name" });
    await app.advance(MockDb.delayMs);
    expect(account.userName.value).toBe("Stored Name");
  });
});

describe("AccountController photo", () => {
  it("shows and stores the picked photo at once and keeps it when the answer has no image", async () => {
    const account = await enterDashboard();
    // An object URL lives only as long as the page, so picImage shows it and stores it in the user
    // but does not keep it as pickedPhoto.
    app.platform.nextPick = "blob:http://app/photo-1";
    const picking = account.picImage("gallery");
    // The flush lets the picker's promise settle without moving the clock, so the upload is still
    // running when the flag is read.
    await app.flush();
    expect(account.userImage.value).toBe("blob:http://app/photo-1");
    expect(PreferenceManager.user?.image).toBe("blob:http://app/photo-1");
    expect(account.isImageUploading.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await picking;
    // The answer carries no image, so onSuccess returns before it stores anything and the picked
    // address stays.
    expect([account.isImageUploading.value, account.userImage.value]).toEqual([
      false,
      "blob:http://app/photo-1",
    ]);
  });

  it("keeps a picked photo over a restart while no upload exists, and forgets it on logout", async () => {
    const account = await enterDashboard();
    // Not a "blob:" address, so picImage also writes it to pickedPhoto, the store that has to
    // outlast the next profile answer.
    const photo = "data:image/jpeg;base64,/9j/4AAQ";
    app.platform.nextPick = photo;
    const picking = account.picImage("gallery");
    await app.advance(MockDb.delayMs);
    await picking;
    // the next profile answer carries no image, as no upload exists yet
    const profile = account.getUserProfile();
    await app.advance(MockDb.delayMs);
    await profile;
    // getUserProfile replaces the whole stored user, which drops the image written at the pick;
    // the photo now survives through pickedPhoto.
    expect(PreferenceManager.user?.image).toBeNull();
    // Deleting and registering anew plays a restart: the new controller's onInit finds no image in
    // the user and falls back to pickedPhoto.
    registry.delete(AccountController);
    registry.lazyPut(AccountController, () => new AccountController());
    expect(registry.find(AccountController).userImage.value).toBe(photo);

    const loggingOut = account.logout();
    await app.advance(MockDb.delayMs);
    await loggingOut;
    expect((await app.platform.secureStore.readAll()).pref_key_picked_photo).toBeUndefined();
  });

  it("changes nothing when the picker is cancelled", async () => {
    const account = await enterDashboard({ image: "uploads/me.png" });
    const upload = vi.spyOn(PostRequests, "uploadUserImg");
    app.platform.nextPick = null;
    await account.picImage("camera");
    expect([account.userImage.value, upload.mock.calls.length]).toEqual(["uploads/me.png", 0]);
  });

  it("sends the picked photo to the server and shows the address it is kept at, after a restart too", async () => {
    const account = await enterDashboard();
    const photo = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ";
    const sent: { url: string; init: RequestInit }[] = [];
    const fetch = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
      sent.push({ url: String(url), init });
      // The answer repeats the signed-in user with a new image, a path on the server in place of
      // the photo data.
      const user = { ...PreferenceManager.user?.toJson(), image: "api/user/photo/ph_1" };
      return new Response(
        JSON.stringify({ success: true, message: "Profile updated successfully", data: user }),
      );
    }) as unknown as typeof globalThis.fetch;
    // The transport is shared state, so it is put back in the finally block even when the upload
    // throws.
    const demo = RemoteService.transport;
    RemoteService.transport = new HttpTransport({
      baseUrl: () => "https://api.example.test/",
      token: () => PreferenceManager.userToken,
      fetch,
    });
    try {
      app.platform.nextPick = photo;
      await account.picImage("gallery");
    } finally {
      RemoteService.transport = demo;
    }
    expect(sent.map(({ url, init }) => [url, init.method, JSON.parse(String(init.body))])).toEqual([
      ["https://api.example.test/api/user/update-profile", "POST", { image: photo }],
    ]);
    expect((sent[0].init.headers as Record<string, string>).authorization).toMatch(/^Bearer ./);
    expect([account.userImage.value, PreferenceManager.user?.image]).toEqual([
      "api/user/photo/ph_1",
      "api/user/photo/ph_1",
    ]);
    // The upload cleared pickedPhoto, so this time the restarted controller takes the address from
    // the stored user.
    registry.delete(AccountController);
    registry.lazyPut(AccountController, () => new AccountController());
    expect(registry.find(AccountController).userImage.value).toBe("api/user/photo/ph_1");
  });

  // `image` is expected both on screen and in the stored user; a null `alert` means that no error
  // may be shown.
  type UploadCase = { name: string; answer: unknown; image: string; alert: string | null };
  it.each([
    {
      name: "an image path",
      answer: { success: true, message: "ok", data: { image: "uploads/new.png" } },
      image: "uploads/new.png",
      alert: null,
    },
    {
      name: "a refusal",
      answer: { success: false, message: "Too large" },
      image: "/local/pick.jpg",
      alert: "Too large",
    },
    {
      name: "no answer",
      answer: null,
      image: "/local/pick.jpg",
      alert: "No answer from the restaurant. Please check your connection.",
    },
  ] satisfies UploadCase[])(
    "an upload answered with $name shows $image",
    async ({ answer, image, alert }) => {
      const account = await enterDashboard();
      const error = vi.spyOn(AppAlerts, "error");
      vi.spyOn(PostRequests, "uploadUserImg").mockResolvedValue(
        answer === null ? null : uploadProfileImgResModelFromJson(JSON.stringify(answer)),
      );
      app.platform.nextPick = "/local/pick.jpg";
      await account.picImage("camera");
      // picImage stores the pick before it uploads, so a refusal or a missing answer leaves it in
      // both places; only an image in the answer replaces it.
      expect([account.userImage.value, PreferenceManager.user?.image]).toEqual([image, image]);
      expect(error.mock.calls.map(([m]) => m)).toEqual(alert === null ? [] : [alert]);
    },
  );
});

describe("AccountController logout", () => {
  // Bound before any spy is set, so the "succeeds" case reaches the real request after
  // GetRequests.logout has been replaced.
  const sendLogout = GetRequests.logout.bind(GetRequests);
  type Case = { name: string; answer: () => Promise<BaseResModel | null> };
  it.each([
    { name: "succeeds", answer: sendLogout },
    { name: "gets no answer", answer: async () => null },
    { name: "fails", answer: async () => Promise.reject(new Error("offline")) },
  ] satisfies Case[])(
    "when the request $name: user gone and login shown at once, token cleared",
    async ({ answer }) => {
      const account = await enterDashboard();
      await app.advance(MockDb.delayMs);
      let settle: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        settle = resolve;
      });
      // The gate holds the answer back, so that the checks below see the state while the request
      // is still out.
      vi.spyOn(GetRequests, "logout").mockImplementation(async () => {
        await gate;
        return answer();
      });
      const loggingOut = account.logout();
      // No await lies between the call and this check: logout clears the user and changes the
      // route in its synchronous part, before it waits for the request.
      expect([PreferenceManager.user, appNavigator.currentRoute]).toEqual([null, AppRoutes.login]);
      expect(registry.isRegistered(AccountController)).toBe(false);
      settle();
      await app.advance(MockDb.delayMs);
      await loggingOut;
      expect(PreferenceManager.isSignedIn).toBe(false);
      const stored = await app.platform.secureStore.readAll();
      // Logout clears the session, not the whole store: the user and the token must be gone, while
      // the chosen restaurant stays.
      expect(
        Object.keys(stored).filter((key) => key === "pref_key_user_token" || key === "pref_key_user"),
      ).toEqual([]);
      expect(PreferenceManager.restaurantLocation?.id).toBe("loc_kolvana_downtown");
    },
  );

  it("drops a slow profile answer that arrives after the logout, so a restart opens the login", async () => {
    const account = await enterDashboard();
    await app.advance(MockDb.delayMs);
    // The answer is held until the logout has settled, as on a slow network.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const profile = profileResModelFromJson(
      JSON.stringify({ success: true, message: "ok", data: MockDb._user }),
    );
    vi.spyOn(GetRequests, "fetchUserProfile").mockImplementation(() => slow.then(() => profile));
    // This call notes the session before the logout changes it. When the answer is released later,
    // isCurrent finds the two sessions different and drops the answer; without that check the user
    // would be written back to the store.
    const pending = account.getUserProfile();
    const loggingOut = account.logout();
    await app.advance(MockDb.delayMs);
    await loggingOut;
    release();
    await pending;
    expect(PreferenceManager.user).toBeNull();
    const stored = await app.platform.secureStore.readAll();
    expect([stored.pref_key_user, stored.pref_key_user_token]).toEqual([undefined, undefined]);
  });

  it("does not sign out a customer who signed in again before the request settled", async () => {
    const account = await enterDashboard();
    const loggingOut = account.logout();
    // The new sign-in happens while the logout request is out. The session then differs from
    // signedOut, so the second signOut in the finally block is skipped.
    PreferenceManager.userToken = String(MockDb._user.token);
    PreferenceManager.user = User.fromJson(MockDb._user);
    await app.advance(MockDb.delayMs);
    await loggingOut;
    expect(PreferenceManager.isSignedIn).toBe(true);
  });

  it("asks first: No closes, Yes logs out", async () => {
    const account = await enterDashboard();
    // The stub shows no dialog; the test takes the callbacks from the recorded call and runs them
    // itself.
    const show = vi
      .spyOn(CommonAlertDialog, "showDialog")
      .mockReturnValue({ result: Promise.resolve(), close() {} });
    const logout = vi.spyOn(account, "logout").mockResolvedValue();
    account.showLogoutAlert();
    const [message, positive, positiveText, options] = show.mock.calls[0] as unknown as [
      string,
      (close: () => void) => void,
      string,
      {
        title: string;
        negativeText: string;
        positiveColorBg: string;
        negativeColorBg: string;
        negativeBtCallback: (close: () => void) => void;
      },
    ];
    // The roles are crossed: the positive button says "no" and just closes, the negative one says
    // "yes" and logs out.
    expect([message, positiveText, options.title, options.negativeText]).toEqual([
      "message_logout",
      "no",
      "alert",
      "yes",
    ]);
    expect([options.positiveColorBg, options.negativeColorBg]).toEqual(["#115339", "#B93221"]);
    const close = vi.fn();
    positive(close);
    expect([close.mock.calls.length, logout.mock.calls.length]).toEqual([1, 0]);
    options.negativeBtCallback(close);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
