/*
 * Collects a phone number and its country for the registration and leaves validation and sending
 * to SignupController. The form, the text, the focus and the selected country all belong to the
 * controller, so the screen keeps no state of its own. Pressing next calls validatePhoneNumForm;
 * for an empty or invalid number the field shows the validator's message and nothing is sent.
 */
import { observer } from "mobx-react-lite";
import { AssetPaths } from "../../../config/asset_paths";
import { RegistrationType } from "../../../consts/enums";
import { SignupController } from "../../../controller/signup/signup_controller";
import { appNavigator, useController } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { Validations } from "../../../utils/validations";
import { AppPicture } from "../../widgets/common/app_picture";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonButton } from "../../widgets/common/common_button";
import { CommonForm } from "../../widgets/common/common_form";
import { CommonPhoneInputField } from "../../widgets/common/common_phone_input_field";
import styles from "./signup.module.css";

/** Phone registration: the number with its country, for which a code is requested. */
export const EnterPhoneNumScreen = observer(function EnterPhoneNumScreen() {
  const controller = useController(SignupController);
  // Every type other than existingCustomer, including a missing one, gets the new customer title.
  // Both values are translation keys: existing_customer appears as "Existing Customer" in English.
  const title =
    controller.registrationType === RegistrationType.existingCustomer ? "existing_customer" : "new_customer";
  // The next button stands outside CommonForm, so it reaches the form only through the controller,
  // which shares formKey with it.
  return (
    <div className={styles.screen}>
      <CommonAppBar title={title} onBack={() => appNavigator.back()} />
      <main className={styles.scroll}>
        <div className={styles.column}>
          <AppPicture
            className={styles.logo}
            src={AssetPaths.imgAppLogo}
            sizes="(min-width: 550px) and (min-height: 550px) 144px, 96px"
            alt=""
            draggable={false}
          />
          <h2 className={styles.title}>{tr("enter_phone_number")}</h2>
          <CommonForm formKey={controller.formKey} className={styles.form}>
            <CommonPhoneInputField
              phoneController={controller.phoneController}
              onCountryTap={() => void controller.pickCountryCode()}
              hint="phone_number"
              selectedCountry={controller.selectedCountry}
              marginLeft={16}
              validator={Validations.checkPhoneValidations}
              focusNode={controller.phoneFN}
            />
          </CommonForm>
          <CommonButton
            onTap={() => void controller.validatePhoneNumForm()}
            title="next"
            isLoading={controller.isLoading}
            margin={{ horizontal: 16, top: 16 }}
          />
        </div>
      </main>
    </div>
  );
});
