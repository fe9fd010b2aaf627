import { GetRequests } from "../../network/get_requests";
import { PostRequests } from "../../network/post_requests";
import { platform } from "../../platform/platform";
import type { ImagePicker } from "../../platform/services";
import { appNavigator, Controller, obs } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { debugPrint } from "../../utils/debug_print";
import { PreferenceManager } from "../../utils/preference_manager";
import { SocketHelper } from "../../utils/socket_helper";
import { Ui } from "../ui_port";

export type ImageSource = "camera" | "gallery";

/** The profile shown in the account header, the photo change and the logout. */
export class AccountController extends Controller {
  readonly isImageUploading = obs(false);
  readonly userName = obs<string | null>(null);
  readonly userEmail = obs<string | null>(null);
  /** A server path, a full address, or the local address of a photo just picked. */
  readonly userImage = obs<string | null>(null);
  pickedImage: string | null = null;
  private imagePicker: ImagePicker | null = null;

  override onInit(): void {
    this.imagePicker = platform.picker;
    if (!PreferenceManager.isSignedIn) return;
    // A photo whose upload got no answer stands in for the profile's.
    this.userImage.value = PreferenceManager.user?.image ?? PreferenceManager.pickedPhoto;
    // The stored name shows at once; the profile answer refreshes it.
    this.getPrefData();
    this.getUserProfile().catch((error) => debugPrint(`GetProfileException: ${error}`));
  }

  /** Failures are silent: the header keeps the stored values. */
  async getUserProfile(): Promise<void> {
    const session = PreferenceManager.session;
    await this.request(() => GetRequests.fetchUserProfile(), {
      noAnswer: "silent",
      refused: "silent",
      // An answer that arrives after a logout (or a new sign-in) belongs to no one here.
      isCurrent: () => PreferenceManager.session === session,
      onSuccess: (res) => {
        if (res.data === null) return;
        debugPrint(`GetEmail = = ${res.data}`);
        PreferenceManager.user = res.data;
        this.getPrefData();
      },
    });
  }

  getPrefData(): void {
    const user = PreferenceManager.user;
    this.userName.value = user?.name ?? null;
    this.userEmail.value = user?.email ?? null;
    debugPrint(`Email = ${this.userEmail.value}`);
  }

  async picImage(source: ImageSource): Promise<void> {
    const picker = this.imagePicker ?? platform.picker;
    const path = await picker.pick(source);
    if (path === null) return;
    this.pickedImage = path;
    this.userImage.value = path;
    this.storeImage(path);
    // A photo the browser holds only for this page (an object URL) is not worth keeping.
    if (!path.startsWith("blob:")) PreferenceManager.pickedPhoto = path;
    await this.uploadImage();
  }

  /** Sends the picked photo, downscaled by the platform, and shows the address the server keeps it at. */
  async uploadImage(): Promise<void> {
    const path = this.pickedImage;
    if (path === null) return;
    const picker = this.imagePicker ?? platform.picker;
    const session = PreferenceManager.session;
    const send = async () => {
      let photo: string;
      try {
        photo = await picker.photoData(path);
      } catch (error) {
        // The picked file is gone (or cannot be read): nothing can be sent.
        debugPrint(`PhotoReadException: ${error}`);
        return null;
      }
      return PostRequests.uploadUserImg(photo);
    };
    await this.request(send, {
      busy: this.isImageUploading,
      // The customer signed out meanwhile: the photo belongs to a session that is gone.
      isCurrent: () => PreferenceManager.session === session,
      onSuccess: (res) => {
        const image = res.data?.image;
        if (!image) return;
        this.storeImage(image);
        this.userImage.value = image;
        PreferenceManager.pickedPhoto = null;
      },
    });
  }

  showLogoutAlert(): void {
    Ui.dialogs.confirm("message_logout", (close) => close(), "no", {
      title: "alert",
      positiveColorBg: "#115339",
      negativeText: "yes",
      negativeColorBg: "#B93221",
      negativeBtCallback: () => void this.logout(),
    });
  }

  /**
   * The customer is signed out locally at once: user and token go before the login screen shows,
   * whatever becomes of the logout request. The request is started first, so a transport that
   * sends the token still has it.
   */
  async logout(): Promise<void> {
    const request = GetRequests.logout();
    PreferenceManager.signOut();
    SocketHelper.close();
    const signedOut = PreferenceManager.session;
    void appNavigator.offAllNamed(AppRoutes.login);
    try {
      await request;
    } catch (error) {
      debugPrint(`LogoutException: ${error}`);
    } finally {
      // Once the request has settled the session is cleared again, unless a customer has signed in since.
      if (PreferenceManager.session === signedOut) PreferenceManager.signOut();
    }
  }

  private storeImage(image: string): void {
    const user = PreferenceManager.user;
    if (user === null) return;
    user.image = image;
    PreferenceManager.user = user;
  }
}
