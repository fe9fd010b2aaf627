/*
 * Shows the account form, in which the name switches between reading and editing and the e-mail
 * stays disabled. The edit controller owns the text, the editing mode and the saving state; this
 * screen reads them and sends button presses back. Starting to edit swaps the pencil for the
 * update and cancel buttons, and a change of editingType in the controller brings the pencil back.
 * Deleting the account goes through an alert of the controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../config/app_colors";
import { AppConsts } from "../../../consts/app_consts";
import { ProfileEditingType } from "../../../consts/enums";
import { EditAccountController } from "../../../controller/edit_account/edit_account_controller";
import { appNavigator, obs, useController } from "../../../platform/state";
import { FormKey } from "../../../platform/state/form_key";
import { tr } from "../../../platform/state/translations";
import { Validations } from "../../../utils/validations";
import { AppIcon } from "../../widgets/common/app_icons";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonButton } from "../../widgets/common/common_button";
import { CommonButtonOutline } from "../../widgets/common/common_button_outline";
import { CommonForm } from "../../widgets/common/common_form";
import { CommonInputField } from "../../widgets/common/common_input_field";
import { CommonProgressBar } from "../../widgets/common/common_progress_bar";
import styles from "./edit_account_screen.module.css";

/**
 * Gives the cancel button the observable loading state it takes, with no spinner wanted there. One
 * shared instance serves all renders.
 */
const neverLoading = obs(false);

/** Name and e-mail of the signed-in customer; the name can be changed, the account deleted. */
export const EditAccountScreen = observer(function EditAccountScreen() {
  const controller = useController(EditAccountController);
  // Created once per mount, because the form and the handlers below must use the same key; a new
  // one per render would break that link.
  const [formKey] = useState(() => new FormKey());
  // The shared icon size, rounded to whole pixels: 20 at a factor of 1, with the pencil 2 smaller
  // at 18.
  const icon = Math.round(20 * AppConsts.commonFontSizeFactor);
  // Editing is a mode of the controller, not local state, so the controller can end it itself. It
  // drives three things together: the read-only flag, the pencil and the two action buttons.
  const editing = controller.editingType.value === ProfileEditingType.name;
  const update = () => {
    formKey.validate();
    // The promise is not awaited; progress shows through isSaving instead.
    void controller.updateUserName();
  };
  // Undoes both halves of an edit: the form's own state through the key, and the controller's
  // editing mode, after which the field is read-only again.
  const cancel = () => {
    formKey.reset();
    controller.cancelEditing();
  };
  // The saving spinner is a sibling of the form rather than a replacement, so the fields stay
  // mounted while a save runs. The name field is given the controller's text and focus objects,
  // which lets the controller reach the field without a reference to this screen. The delete
  // button sits outside the form and is available in both modes.
  return (
    <div className={styles.screen}>
      <CommonAppBar title="edit_account" onBack={() => appNavigator.back()} />
      <main className={styles.body}>
        <CommonForm formKey={formKey} className={styles.form}>
          <span className={styles.label}>{tr("name")}</span>
          <CommonInputField
            controller={controller.nameController}
            hint="hint_your_name"
            prefixIcon={<AppIcon name="assets/icons/ic_person.svg" size={icon} color={AppColors.greyGreen} />}
            suffixIcon={
              editing ? null : (
                <button
                  type="button"
                  className={styles.editButton}
                  aria-label={`${tr("edit_account")}: ${tr("name")}`}
                  onClick={() => controller.startEditingName()}
                >
                  <AppIcon name="assets/icons/ic_edit.svg" size={icon - 2} />
                </button>
              )
            }
            validator={Validations.checkNameValidations}
            readOnly={!editing}
            focusNode={controller.nameFN}
            keyboardType="name"
          />
          {editing ? (
            <div className={styles.actions}>
              <div className={styles.action}>
                <CommonButton title="update" onTap={update} />
              </div>
              <div className={styles.action}>
                <CommonButtonOutline title="cancel" onTap={cancel} isLoading={neverLoading} />
              </div>
            </div>
          ) : null}
          <span className={styles.label}>{tr("email")}</span>
          <CommonInputField
            controller={controller.emailController}
            hint="hint_your_email"
            prefixIcon={<AppIcon name="assets/icons/ic_mail.svg" size={icon} color={AppColors.greyGreen} />}
            validator={Validations.checkEmailValidations}
            isEnable={false}
            keyboardType="email"
          />
        </CommonForm>
        {controller.isSaving.value ? (
          <div className={styles.saving}>
            <CommonProgressBar size={44} />
          </div>
        ) : null}
      </main>
      <button type="button" className={styles.delete} onClick={() => controller.showDeleteAccountAlert()}>
        <AppIcon name="assets/icons/ic_bin.svg" size={icon} />
        <span>{tr("delete_account")}</span>
      </button>
    </div>
  );
});
