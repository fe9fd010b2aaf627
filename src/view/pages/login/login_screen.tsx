/*
 * Lays out the login page and wires its controls to a `LoginController`; the screen keeps no state
 * of its own. The controller supplies the e-mail text, the focus node, the form key and the
 * loading flag, and its methods take the taps for sending the code, the demo account, the guest
 * path and the terms. The address field names `Validations.checkEmailValidations` as its validator
 * and sits in a form tied to the controller by `formKey`. A press on the page outside a control
 * drops the focus.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../config/app_colors";
import { AssetPaths } from "../../../config/asset_paths";
import { LoginController } from "../../../controller/login/login_controller";
import { useController } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { Validations } from "../../../utils/validations";
import { AppIcon } from "../../widgets/common/app_icons";
import { AppPicture, FULL_WIDTH_BACKGROUND_SIZES } from "../../widgets/common/app_picture";
import { CommonButton } from "../../widgets/common/common_button";
import { CommonForm } from "../../widgets/common/common_form";
import { CommonInputField } from "../../widgets/common/common_input_field";
import { DemoNotice } from "../../widgets/common/demo_notice";
import { DemoAccountButton } from "./components/demo_account_button";
import { dropFocusOutsideControls } from "./components/drop_focus_outside_controls";
import { OrSeparator } from "./components/or_separator";
import styles from "./login_screen.module.css";

/** E-mail sign-in with a one-time code, the demo account and the guest path. */
export const LoginScreen = observer(function LoginScreen() {
  // Field, form key and buttons must all use this one instance, because the send button stands
  // outside `CommonForm`: its tap calls `sendOtp` directly, and `formKey` is the link between form
  // and controller. The send and demo buttons share `isLoading`, so either request shows on both.
  // Nothing here awaits the two calls. Without `offersDemoAccount` the demo button is left out,
  // not disabled, while the separator and guest button stay.
  const controller = useController(LoginController);
  return (
    <main className={styles.screen} onPointerDown={dropFocusOutsideControls}>
      <div className={styles.scroll}>
        <AppPicture
          className={styles.hero}
          src={AssetPaths.imgBgLogin}
          sizes={FULL_WIDTH_BACKGROUND_SIZES}
          alt=""
          draggable={false}
        />
        <div className={styles.column}>
          <h1 className={styles.title}>{tr("login")}</h1>
          <DemoNotice shown={controller.isDemo} />
          <CommonForm formKey={controller.formKey}>
            <CommonInputField
              controller={controller.emailController}
              hint="hint_your_email"
              prefixIcon={<AppIcon name="assets/icons/ic_mail.svg" size={20} color={AppColors.greyGreen} />}
              validator={Validations.checkEmailValidations}
              focusNode={controller.emailFN}
              keyboardType="email"
              margin={{ horizontal: 16 }}
            />
          </CommonForm>
          <div className={styles.actions}>
            <CommonButton
              onTap={() => void controller.sendOtp()}
              title="send_otp"
              isLoading={controller.isLoading}
            />
            {controller.offersDemoAccount ? (
              <DemoAccountButton
                email={controller.demoEmail}
                isLoading={controller.isLoading}
                onTap={() => void controller.useDemoAccount()}
              />
            ) : null}
            <OrSeparator />
            <CommonButton
              onTap={() => controller.continueAsGuest()}
              title="continue_as_guest"
              preset="outlined"
              elevation={0}
            />
          </div>
          <div>
            <button type="button" className={styles.terms} onClick={() => controller.openTerms()}>
              {tr("terms_and_privacy")}
            </button>
          </div>
        </div>
      </div>
    </main>
  );
});
