/*
 * Draws the top of the account tab from the account controller's observable values, so a new
 * photo, name or upload state appears without local state. signedIn switches between two layouts:
 * a customer gets the photo badge, name, e-mail and edit button, a guest the login button. Login
 * replaces the whole navigation stack, while editing the account is pushed on top of it and can be
 * left by going back.
 */
import { observer } from "mobx-react-lite";
import { AppConsts } from "../../../../consts/app_consts";
import type { AccountController } from "../../../../controller/account/account_controller";
import { appNavigator, obs } from "../../../../platform/state";
import { tr } from "../../../../platform/state/translations";
import { AppRoutes } from "../../../../routes/app_routes";
import { Helpers } from "../../../../utils/helpers";
import { PhotoSourceBottomSheet } from "../../../bottom_sheets/photo_source_bottom_sheet";
import { AppIcon } from "../../../widgets/common/app_icons";
import { CommonButtonOutline } from "../../../widgets/common/common_button_outline";
import { CommonImageWidget } from "../../../widgets/common/common_image_widget";
import { CommonProgressBar } from "../../../widgets/common/common_progress_bar";
import styles from "./profile_header.module.css";

/**
 * The outline button takes its loading state as an observable. This one is not changed here, and
 * keeping it outside the component avoids making a new one per render.
 */
const neverLoading = obs(false);

/** Photo, greeting, name and e-mail; a guest gets the way to sign in instead. */
export const ProfileHeader = observer(function ProfileHeader({
  account,
  signedIn,
}: {
  account: AccountController;
  /**
   * Passed in by the parent, so the header and the rest of the tab agree on the same sign-in
   * status within a render.
   */
  signedIn: boolean;
}) {
  const factor = AppConsts.commonFontSizeFactor;
  // Used for width and height, and halved for the corner radius, which makes the picture round. At
  // a factor of 1 it is 72, and the upload spinner, 16 smaller, is 56.
  const photo = Math.round(72 * factor);
  // The helper returns a translation key, looked up again on each render, so the greeting can
  // change with a later render.
  const greeting = tr(Helpers.getGreetingMessage());
  // The sheet reports the chosen source through the callback; progress and the new picture come
  // back through isImageUploading and userImage.
  const changePhoto = () =>
    void PhotoSourceBottomSheet.show((source) => {
      void account.picImage(source);
    });
  // A customer reads "Good Morning!" and a guest "Good Morning User". A missing name falls back to
  // the translated word for user, while a missing or empty e-mail drops its row.
  return (
    <section className={styles.header} aria-label={tr("my_account")}>
      <div className={styles.photo} style={{ width: photo, height: photo }}>
        {/* The widget completes server paths itself; a just-picked photo is a local address. */}
        <CommonImageWidget
          imageUrl={account.userImage.value ?? ""}
          placeholder="assets/images/img_user_placeholder.png"
          width={photo}
          height={photo}
          borderRadius={photo / 2}
          alt=""
        />
        {account.isImageUploading.value ? (
          <span className={styles.uploading}>
            <CommonProgressBar size={photo - 16} strokeWidth={3} />
          </span>
        ) : null}
        {signedIn ? (
          <button
            type="button"
            className={styles.badge}
            aria-label={tr("take_a_photo")}
            onClick={changePhoto}
          >
            <AppIcon name="assets/icons/ic_edit.svg" size={Math.round(14 * factor)} />
          </button>
        ) : null}
      </div>
      <div className={styles.text}>
        <p className={styles.greeting}>{signedIn ? `${greeting}!` : `${greeting} ${tr("user")}`}</p>
        {signedIn ? (
          <>
            <p className={styles.name}>{account.userName.value ?? tr("user")}</p>
            {account.userEmail.value ? (
              <p className={styles.email}>
                <AppIcon name="assets/icons/ic_mail.svg" size={Math.round(15 * factor)} />
                <span>{account.userEmail.value}</span>
              </p>
            ) : null}
          </>
        ) : (
          <div className={styles.login}>
            <CommonButtonOutline
              title="login_register"
              isLoading={neverLoading}
              onTap={() => void appNavigator.offAllNamed(AppRoutes.login)}
            />
          </div>
        )}
      </div>
      {signedIn ? (
        <button
          type="button"
          className={styles.edit}
          aria-label={tr("edit_account")}
          onClick={() => void appNavigator.toNamed(AppRoutes.editAccount)}
        >
          <AppIcon name="assets/icons/ic_edit.svg" size={Math.round(20 * factor)} />
        </button>
      ) : null}
    </section>
  );
});
