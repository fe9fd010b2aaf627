/*
 * Lists the staff accounts and, for managers, adds a remove button per row and a form for new
 * accounts; the password form below is there for everyone. The list is drawn from the controller's
 * members, and adding or removing goes through the controller too. The new member form owns its
 * text controllers, which live as long as it is mounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { StaffMember } from "../../../ordering/board_records";
import { AppColors } from "../../config/app_colors";
import { FormKey } from "../../platform/state/form_key";
import { obs } from "../../platform/state/obs";
import { TextController } from "../../platform/state/text_controller";
import { type StringKey, tr } from "../../platform/state/translations";
import { Validations } from "../../utils/validations";
import { CommonAlertDialog } from "../../view/dialogs/common_alert_dialog";
import { CommonButton } from "../../view/widgets/common/common_button";
import { CommonForm } from "../../view/widgets/common/common_form";
import { useBoard } from "./board_context";
import { PasswordForm } from "./password_form";
import styles from "./settings_panel.module.css";
import { StaffField } from "./staff_field";

const MIN_PASSWORD = 8;

/**
 * Seven characters fail and eight pass; spaces count. Undefined means valid, and the string key
 * returned otherwise is the message.
 */
function checkPassword(text: string): StringKey | undefined {
  return text.length < MIN_PASSWORD ? "staff_password_hint" : undefined;
}

const AddMemberForm = observer(function AddMemberForm() {
  const board = useBoard();
  // The initialiser function runs once per mount, so typed text, role and form key survive
  // re-renders. Building them directly in the body would replace them on each render.
  const [form] = useState(() => ({
    key: new FormKey(),
    name: new TextController(),
    email: new TextController(),
    password: new TextController(),
    role: obs<"staff" | "manager">("staff"),
  }));
  // Only the cleanup matters here: the text controllers belong to this form and are disposed when
  // it unmounts.
  useEffect(
    () => () => {
      form.name.dispose();
      form.email.dispose();
      form.password.dispose();
    },
    [form],
  );
  const submit = async () => {
    // Stops before any request while a field is invalid.
    if (!form.key.validate()) return;
    // Name and email lose surrounding spaces. The password is sent exactly as typed, since a space
    // may be part of it.
    const added = await board.addMember({
      name: form.name.text.trim(),
      email: form.email.text.trim(),
      password: form.password.text,
      role: form.role.value,
    });
    // A failed add keeps what was typed, so the manager can correct it and try again.
    if (!added) return;
    form.name.clear();
    form.email.clear();
    form.password.clear();
    // Comes after the fields are emptied, so the form starts over from blank fields. The role is
    // not reset: after adding a manager, the next account is preset to manager as well.
    form.key.reset();
  };
  return (
    <div className={styles.addBox}>
      <h3 className={styles.subtitle}>{tr("staff_add_member")}</h3>
      <CommonForm formKey={form.key} className={styles.form}>
        <StaffField
          controller={form.name}
          hint="staff_name"
          icon="ic_person"
          validator={Validations.checkEmptyFiledValidations}
          keyboardType="name"
        />
        <StaffField
          controller={form.email}
          hint="staff_email"
          icon="ic_mail"
          validator={Validations.checkEmailValidations}
          keyboardType="email"
        />
        <StaffField
          controller={form.password}
          hint="staff_new_password"
          icon="ic_lock"
          validator={checkPassword}
          keyboardType="password"
        />
        <label className={styles.select}>
          <span>{tr("staff_role")}</span>
          <select
            value={form.role.value}
            onChange={(event) => {
              // The select reports a plain string. Comparing narrows it to the two roles without a
              // cast, and anything unexpected becomes the lesser role.
              form.role.value = event.target.value === "manager" ? "manager" : "staff";
            }}
          >
            <option value="staff">{tr("staff_role_staff")}</option>
            <option value="manager">{tr("staff_role_manager")}</option>
          </select>
        </label>
      </CommonForm>
      <CommonButton
        onTap={() => void submit()}
        title="staff_add_member"
        isLoading={board.isSaving}
        marginHorizontal={0}
      />
    </div>
  );
});

/** The restaurant's staff accounts; managers add and remove them. */
export const MembersPanel = observer(function MembersPanel() {
  const board = useBoard();
  // When null, me?.id is undefined and no row is marked as one's own.
  const me = board.staff.value;
  // Removal takes two taps: the row's button only opens this dialog, and the positive answer does
  // the work.
  const confirmRemove = (member: StaffMember) =>
    CommonAlertDialog.showDialog(
      "staff_confirm_remove",
      (close) => {
        // Closed before the request starts, so the dialog neither waits for the answer nor stays
        // open after a failure.
        close();
        void board.removeMember(member);
      },
      "yes",
      { isTitleVisible: false, negativeText: "no", negativeColorBg: AppColors.greyGreen },
    );
  // Nobody gets a remove button on their own row. With three members, a manager sees two such
  // buttons and other staff see none.
  return (
    <section className={styles.panel} aria-labelledby="members-title">
      <h2 id="members-title" className={styles.title}>
        {tr("staff_tab_staff")}
      </h2>
      <p className={styles.intro}>{tr("staff_members_intro")}</p>
      <ul className={styles.list}>
        {board.members.value.map((member) => (
          <li key={member.id} className={styles.row}>
            <span className={styles.name}>
              {member.name}
              {member.id === me?.id ? ` (${tr("staff_you")})` : ""}
              <span className={styles.detail}>{member.email}</span>
            </span>
            <span className={styles.role}>
              {tr(member.role === "manager" ? "staff_role_manager" : "staff_role_staff")}
            </span>
            {board.isManager && member.id !== me?.id ? (
              <button
                type="button"
                className={styles.remove}
                aria-label={`${tr("staff_remove")}: ${member.name}`}
                onClick={() => confirmRemove(member)}
              >
                {tr("staff_remove")}
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      {board.isManager ? <AddMemberForm /> : null}
      <div className={styles.addBox}>
        <h3 className={styles.subtitle}>{tr("staff_change_password")}</h3>
        <p className={styles.intro}>{tr("staff_change_password_intro")}</p>
        <PasswordForm />
      </div>
    </section>
  );
});
