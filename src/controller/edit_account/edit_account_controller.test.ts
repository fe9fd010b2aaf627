/*
 * Exercises the edit-account form against the mock backend: filling the fields, validating,
 * saving, cancelling and deleting the account. `openEditAccount` signs in a known user, passes
 * through the dashboard and opens the form on top of it. Saves follow one pattern: start the call
 * without awaiting it, advance the clock by the mock delay, then await the result. Checks cover
 * both the request sent and the state left behind in the preferences, the alerts and the
 * navigation stack.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProfileEditingType } from "../../consts/enums";
import { MockDb } from "../../mock/mock_db";
import { BaseResModel } from "../../model/base_res_model";
import { DeleteRequests } from "../../network/delete_requests";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { AccountController } from "../account/account_controller";
import { EditAccountController } from "./edit_account_controller";

let app: TestApp;

/**
 * The dashboard's own requests are given time to finish before the spy goes in, so a test can
 * claim that nothing was sent or read the first recorded call as its own.
 */
async function openEditAccount() {
  app = await startTestApp({ now: "2026-12-20T12:00:00", ...signedInStores({ name: "Jordan Pike" }) });
  void appNavigator.offAllNamed(AppRoutes.dashboard);
  await app.advance(MockDb.delayMs);
  void appNavigator.toNamed(AppRoutes.editAccount);
  const requests = vi.spyOn(MockDb, "handleRequest");
  return { edit: registry.find(EditAccountController), requests };
}

afterEach(() => stopTestApp());

describe("EditAccountController", () => {
  it("fills the fields from the stored user", async () => {
    const { edit } = await openEditAccount();
    expect([edit.nameController.text, edit.emailController.text, edit.phoneController.text]).toEqual([
      "Jordan Pike",
      "demo@kolvana.at",
      "+43 6641234567",
    ]);
  });

  it("warns about a blank name and sends nothing", async () => {
    const { edit, requests } = await openEditAccount();
    const alert = vi.spyOn(AppAlerts, "alert");
    // Blanks alone count as no name, because the text is trimmed before the check.
    edit.nameController.text = "   ";
    await edit.updateUserName();
    expect(alert).toHaveBeenCalledWith("Please enter your name");
    expect(requests).not.toHaveBeenCalled();
  });

  it("sends the trimmed name, stores it, ends editing and updates the account header", async () => {
    const { edit, requests } = await openEditAccount();
    const success = vi.spyOn(AppAlerts, "success");
    edit.startEditingName();
    edit.nameController.text = "  Alex Kurz ";
    const updating = edit.updateUserName();
    // Read before the clock moves: the busy flag must go up as soon as the call starts, not when
    // the answer arrives.
    expect(edit.isSaving.value).toBe(true);
    await app.advance(MockDb.delayMs);
    await updating;
    // Only path, method and options matter here; the slice drops whatever else the call was given.
    expect(requests.mock.calls[0].slice(0, 3)).toEqual([
      "api/user/update",
      "PUT",
      { body: { name: "Alex Kurz" } },
    ]);
    expect(success).toHaveBeenCalledWith("Profile updated successfully");
    expect([edit.isSaving.value, edit.editingType.value]).toEqual([false, null]);
    expect(PreferenceManager.user?.name).toBe("Alex Kurz");
    // The account controller keeps its own copy of the name, so this proves that a successful save
    // also refreshes that copy.
    expect(registry.find(AccountController).userName.value).toBe("Alex Kurz");
  });

  it("cancel puts the stored name back", async () => {
    const { edit } = await openEditAccount();
    edit.startEditingName();
    expect(edit.editingType.value).toBe(ProfileEditingType.name);
    // The typed text was never sent, so the stored user still holds the name that cancelling
    // restores.
    edit.nameController.text = "Typo";
    edit.cancelEditing();
    expect([edit.nameController.text, edit.editingType.value]).toEqual(["Jordan Pike", null]);
  });

  type EmailCase = { email: string; alert: string | null };
  // One row for each outcome: a blank that trims to nothing, text without the form of an address,
  // and a valid address with padding that must be sent trimmed. A null alert means that the
  // request is expected to go out.
  it.each([
    { email: " ", alert: "Please enter your email" },
    { email: "not-an-address", alert: "Please enter a valid email address" },
    { email: " jordan@kolvana.at ", alert: null },
  ] satisfies EmailCase[])("e-mail $email: $alert", async ({ email, alert }) => {
    const { edit, requests } = await openEditAccount();
    const warn = vi.spyOn(AppAlerts, "alert");
    edit.emailController.text = email;
    const updating = edit.updateUserEmail();
    await app.advance(MockDb.delayMs);
    await updating;
    // Comparing the whole list of messages proves that a bad address raises exactly one alert and
    // a good one none.
    expect(warn.mock.calls.map(([m]) => m)).toEqual(alert === null ? [] : [alert]);
    const sent = requests.mock.calls
      .filter(([path]) => path === "api/user/update")
      .map(([, , options]) => options);
    expect(sent).toEqual(alert === null ? [{ body: { email: "jordan@kolvana.at" } }] : []);
  });

  it("deleting the account clears user and token and leaves only the login screen", async () => {
    const { edit } = await openEditAccount();
    const deleting = edit.deleteAccount();
    await app.advance(MockDb.delayMs);
    await deleting;
    expect([PreferenceManager.user, PreferenceManager.isSignedIn]).toEqual([null, false]);
    // The entire stack is compared, so going back from the login screen cannot lead to the deleted
    // account's screens.
    expect(appNavigator.stack.value.map((e) => e.name)).toEqual([AppRoutes.login]);
    // Signing out removes the user and the token but keeps the chosen restaurant.
    expect(PreferenceManager.restaurantLocation).not.toBeNull();
  });

  it("a refused deletion keeps the screen and shows the message", async () => {
    const { edit } = await openEditAccount();
    const error = vi.spyOn(AppAlerts, "error");
    // The request is replaced by an immediate refusal, so this test needs no clock advance before
    // awaiting the deletion.
    vi.spyOn(DeleteRequests, "deleteAccount").mockResolvedValue(
      new BaseResModel({ success: false, message: "Open orders" }),
    );
    await edit.deleteAccount();
    expect(error).toHaveBeenCalledWith("Open orders");
    // A refusal must leave the customer signed in on the same screen, with the busy flag lowered
    // so that another try is possible.
    expect([appNavigator.currentRoute, PreferenceManager.isSignedIn, edit.isSaving.value]).toEqual([
      AppRoutes.editAccount,
      true,
      false,
    ]);
  });
});
