/*
 * Shows the staff sign-in card and passes the entered e-mail and password to the board. Enter and
 * the button run the same submit, which validates both fields before it calls signIn. The screen
 * keeps no result of its own: the board's isSigningIn drives the button's loading state, and
 * nothing here navigates afterwards.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AssetPaths } from "../../config/asset_paths";
import { FormKey } from "../../platform/state/form_key";
import { TextController } from "../../platform/state/text_controller";
import { tr } from "../../platform/state/translations";
import { Validations } from "../../utils/validations";
import { CommonButton } from "../../view/widgets/common/common_button";
import { CommonForm } from "../../view/widgets/common/common_form";
import { useBoard } from "./board_context";
import { LanguageToggle } from "./language_toggle";
import styles from "./sign_in_screen.module.css";
import { StaffField } from "./staff_field";

/** E-mail and password of a restaurant's staff account. */
export const SignInScreen = observer(function SignInScreen() {
  const board = useBoard();
  // Created once per mount by the lazy initialiser; building these on each render would swap the
  // controllers under the fields and lose what was typed.
  const [form] = useState(() => ({
    key: new FormKey(),
    email: new TextController(),
    password: new TextController(),
  }));
  // The effect body does nothing but return its cleanup, which releases both controllers on
  // unmount. The form object keeps its identity, so a re-render does not trigger it.
  useEffect(
    () => () => {
      form.email.dispose();
      form.password.dispose();
    },
    [form],
  );
  const submit = () => {
    // With an empty password, for instance, validation fails and no sign-in request leaves this
    // screen.
    if (!form.key.validate()) return;
    // The promise is deliberately not awaited, so submit stays synchronous; a rejection would
    // surface as an unhandled one, not here.
    void board.signIn(form.email.text, form.password.text);
  };
  return (
    <main className={styles.screen}>
      <div className={styles.corner}>
        <LanguageToggle />
      </div>
      <section className={styles.card} aria-labelledby="staff-sign-in-title">
        <img className={styles.logo} src={`../${AssetPaths.imgKolvanaLogo}`} alt="" draggable={false} />
        <h1 id="staff-sign-in-title" className={styles.title}>
          {tr("staff_sign_in")}
        </h1>
        <p className={styles.intro}>{tr("staff_sign_in_intro")}</p>
        {/* Enter in either field signs in, as a counter tablet's keyboard expects. */}
        <CommonForm formKey={form.key} className={styles.form} onEnter={submit}>
          <StaffField
            controller={form.email}
            hint="staff_email"
            icon="ic_mail"
            validator={Validations.checkEmailValidations}
            keyboardType="email"
          />
          <StaffField
            controller={form.password}
            hint="staff_password"
            icon="ic_lock"
            validator={Validations.checkEmptyFiledValidations}
            keyboardType="password"
          />
        </CommonForm>
        <CommonButton
          onTap={submit}
          title="staff_sign_in_button"
          isLoading={board.isSigningIn}
          marginHorizontal={0}
        />
      </section>
    </main>
  );
});
