/*
 * Backs the edit-account form, taking its texts from the stored user and writing back to that user
 * only after the backend has accepted a change. Name and e-mail are trimmed and checked first; the
 * first failed check raises an alert and ends the attempt without a request. Valid values share
 * one sending path, which stores the returned user, ends editing and refreshes the account header.
 * Deletion is a separate request whose success ends the session.
 */
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH } from "../../../ordering/refusals";
import { AppFormatters } from "../../consts/app_formatters";
import { ProfileEditingType } from "../../consts/enums";
import { DeleteRequests } from "../../network/delete_requests";
import { PutRequests, type UpdateUserBody } from "../../network/put_requests";
import { appNavigator, Controller, obs, registry } from "../../platform/state";
import { FocusHandle } from "../../platform/state/focus_handle";
import { TextController } from "../../platform/state/text_controller";
import { tr } from "../../platform/state/translations";
import { AppRoutes } from "../../routes/app_routes";
import { AppAlerts } from "../../utils/app_alerts";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";
import { AccountController } from "../account/account_controller";
import { Ui } from "../ui_port";

/** The edit-account form: the name can be changed, the account deleted. */
export class EditAccountController extends Controller {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  /** Country code, a blank and the mobile number; not shown on the screen. */
  readonly phoneController = new TextController();
  readonly nameFN = new FocusHandle();
  /**
   * Shared by name, e-mail and deletion requests, so it tells that one is running but not which.
   */
  readonly isSaving = obs(false);
  /**
   * Null while no field is being edited.
   */
  readonly editingType = obs<ProfileEditingType | null>(null);

  override onInit(): void {
    this.getPrefData();
  }

  /**
   * The text controllers and the focus handle are created by this controller, so it also releases
   * them.
   */
  override onClose(): void {
    this.nameController.dispose();
    this.emailController.dispose();
    this.phoneController.dispose();
    this.nameFN.dispose();
  }

  getPrefData(): void {
    const user = PreferenceManager.user;
    this.nameController.text = user?.name ?? "";
    this.emailController.text = user?.email ?? "";
    // The blank is always inserted: "+43" and "6641234567" give "+43 6641234567", while a missing
    // user gives a single blank rather than an empty text.
    this.phoneController.text = `${user?.countryCode ?? ""} ${user?.mobile ?? ""}`;
  }

  startEditingName(): void {
    this.editingType.value = ProfileEditingType.name;
    this.nameFN.requestFocus();
  }

  /** Puts the stored name back and leaves editing. */
  cancelEditing(): void {
    this.nameController.text = PreferenceManager.user?.name ?? "";
    this.editingType.value = null;
  }

  async updateUserName(): Promise<void> {
    const name = this.nameController.text.trim();
    if (name === "") {
      AppAlerts.alert(tr("message_enter_name"));
      return;
    }
    // The limit applies to the trimmed name, so surrounding blanks do not count towards it.
    if (name.length > MAX_NAME_LENGTH) {
      AppAlerts.alert(tr("message_name_too_long"));
      return;
    }
    await this.sendUpdate({ name });
  }

  async updateUserEmail(): Promise<void> {
    const email = this.emailController.text.trim();
    if (email === "") {
      AppAlerts.alert(tr("message_enter_email"));
      return;
    }
    if (email.length > MAX_EMAIL_LENGTH) {
      AppAlerts.alert(tr("message_email_too_long"));
      return;
    }
    // The pattern is tested last, so an empty or overlong address gets its own message instead of
    // the general one.
    if (!AppFormatters.validEmailExp.test(email)) {
      AppAlerts.alert(tr("message_invalid_email"));
      return;
    }
    await this.sendUpdate({ email });
  }

  /**
   * The roles of the buttons are swapped: "no" sits on the positive button and merely closes,
   * while "yes" is the negative button and starts the deletion.
   */
  showDeleteAccountAlert(): void {
    Ui.dialogs.confirm("message_delete_account", (close) => close(), "no", {
      title: "alert",
      negativeText: "yes",
      negativeBtCallback: (close) => {
        close();
        void this.deleteAccount();
      },
    });
  }

  async deleteAccount(): Promise<void> {
    await this.request(() => DeleteRequests.deleteAccount(), {
      busy: this.isSaving,
      // Local data is given up only once the backend has agreed; on a refusal the session, the
      // socket and the screen stay as they are.
      onSuccess: () => {
        PreferenceManager.signOut();
        SocketHelper.close();
        void appNavigator.offAllNamed(AppRoutes.login);
      },
    });
  }

  private async sendUpdate(body: UpdateUserBody): Promise<void> {
    // Taken before the request starts, so that the session at the time of the answer can be
    // compared with the one that sent it.
    const session = PreferenceManager.session;
    await this.request(() => PutRequests.updateUser(body), {
      busy: this.isSaving,
      // The customer signed out meanwhile: the answer belongs to a session that is gone.
      isCurrent: () => PreferenceManager.session === session,
      onSuccess: (res) => {
        AppAlerts.success(res.message);
        // An accepted answer without a user record leaves the stored user untouched, yet editing
        // still ends.
        if (res.data !== null) PreferenceManager.user = res.data;
        this.editingType.value = null;
        // The account header shows the new name when the customer returns to it.
        if (registry.isRegistered(AccountController)) registry.find(AccountController).getPrefData();
      },
    });
  }
}
