/*
 * Takes a new PIN in two fields and saves it through SignupController, which owns the text and
 * focus of both. Completing the first field calls onPinCompleted and completing the second
 * onConfirmPinCompleted, so what follows each is decided in the controller. Saving needs a tap on
 * the button, which shows the controller's loading state.
 */
import { observer } from "mobx-react-lite";
import { AssetPaths } from "../../../config/asset_paths";
import { SignupController } from "../../../controller/signup/signup_controller";
import { appNavigator, useController } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { AppPicture } from "../../widgets/common/app_picture";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonButton } from "../../widgets/common/common_button";
import { CommonPinField } from "../../widgets/common/common_pin_field";
import { dropFocusOutsideControls } from "../login/components/drop_focus_outside_controls";
import styles from "./signup.module.css";

/** A four-digit PIN, typed twice; the save button stays at the bottom. */
export const SetupPinScreen = observer(function SetupPinScreen() {
  const controller = useController(SignupController);
  // The pointer handler sits on the outermost element, so presses anywhere on the screen bubble up
  // to it. The save button lies outside the scrolling main element and therefore doesn't move with
  // the fields. It isn't tied to the fields' completeness here, so savePin can be called with
  // missing or differing PINs.
  return (
    <div className={styles.screen} onPointerDown={dropFocusOutsideControls}>
      <CommonAppBar title="" onBack={() => appNavigator.back()} />
      <main className={styles.scroll}>
        <div className={styles.column}>
          <AppPicture
            className={styles.logo}
            src={AssetPaths.imgAppLogo}
            sizes="(min-width: 550px) and (min-height: 550px) 144px, 96px"
            alt=""
            draggable={false}
          />
          <h2 className={styles.title}>{tr("setup_new_pin")}</h2>
          <p className={styles.instructions}>{tr("setup_new_pin_instructions")}</p>
          <p className={styles.label}>{tr("pin_code").toUpperCase()}</p>
          <CommonPinField
            controller={controller.pinController}
            focusNode={controller.pinFN}
            label="pin_code"
            autoComplete="off"
            onCompleted={() => controller.onPinCompleted()}
          />
          <p className={styles.label}>{tr("confirm_your_pin_code").toUpperCase()}</p>
          <CommonPinField
            controller={controller.confirmPinController}
            focusNode={controller.confirmPinFN}
            label="confirm_your_pin_code"
            autoComplete="off"
            onCompleted={() => controller.onConfirmPinCompleted()}
          />
        </div>
      </main>
      <div className={styles.bottom}>
        <CommonButton onTap={() => void controller.savePin()} title="save" isLoading={controller.isLoading} />
      </div>
    </div>
  );
});
