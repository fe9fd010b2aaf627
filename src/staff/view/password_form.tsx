/*
 * Lets a signed-in member replace their password through three text fields and one button. The
 * field validators run first, then the two new entries are compared, and only then is the board
 * asked to make the change. The fields are emptied after a successful change and keep their text
 * otherwise.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FormKey } from "../../platform/state/form_key";
import { TextController } from "../../platform/state/text_controller";
import { type StringKey, tr } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { Validations } from "../../utils/validations";
import { CommonButton } from "../../view/widgets/common/common_button";
import { CommonForm } from "../../view/widgets/common/common_form";
import { useBoard } from "./board_context";
import styles from "./settings_panel.module.css";
import { StaffField } from "./staff_field";

const MIN_PASSWORD = 8;

/**
 * Returns a translation key as the error, or undefined when the text passes: 7 characters give the
 * hint, 8 pass.
 */
function checkNewPassword(text: string): StringKey | undefined {
  return text.length < MIN_PASSWORD ? "staff_password_hint" : undefined;
}

/** The signed-in member's own password: the current one, then the new one twice. */
export const PasswordForm = observer(function PasswordForm({ onEnter }: { onEnter?: boolean }) {
  const board = useBoard();
  // The lazy initialiser builds the key and controllers once, so typed text survives re-renders,
  // such as those caused by isSaving.
  const [form] = useState(() => ({
    key: new FormKey(),
    current: new TextController(),
    next: new TextController(),
    repeat: new TextController(),
  }));
  // The controllers belong to this component, so it disposes them when it unmounts.
  useEffect(
    () => () => {
      form.current.dispose();
      form.next.dispose();
      form.repeat.dispose();
    },
    [form],
  );
  const submit = async () => {
    if (!form.key.validate()) return;
    // A validator sees one field's text, so the comparison of two fields happens here, and a
    // mismatch is reported as an alert rather than under a field.
    if (form.next.text !== form.repeat.text) {
      AppAlerts.alert(tr("staff_passwords_differ"));
      return;
    }
    // A falsy result ends here with the entries kept, so the member can correct them and submit
    // again.
    if (!(await board.changePassword(form.current.text, form.next.text))) return;
    form.current.clear();
    form.next.clear();
    form.repeat.clear();
    // Comes after the clearing, so the form's validation state starts afresh along with the empty
    // fields.
    form.key.reset();
  };
  return (
    <>
      <CommonForm
        formKey={form.key}
        className={styles.form}
        onEnter={onEnter ? () => void submit() : undefined}
      >
        <StaffField
          controller={form.current}
          hint="staff_current_password"
          icon="ic_lock"
          validator={Validations.checkEmptyFiledValidations}
          keyboardType="password"
        />
        <StaffField
          controller={form.next}
          hint="staff_new_password"
          icon="ic_lock"
          validator={checkNewPassword}
          keyboardType="password"
        />
        <StaffField
          controller={form.repeat}
          hint="staff_repeat_password"
          icon="ic_lock"
          validator={checkNewPassword}
          keyboardType="password"
        />
      </CommonForm>
      <CommonButton
        onTap={() => void submit()}
        title="staff_change_password"
        isLoading={board.isSaving}
        marginHorizontal={0}
      />
    </>
  );
});
