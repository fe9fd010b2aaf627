/*
 * Shows the account's address, a password form, a language switch and a way to sign out. StaffApp
 * puts it in place of the board while the account's mustChangePassword is set, so it holds no
 * navigation: it disappears when that state changes.
 */
import { observer } from "mobx-react-lite";
import { AssetPaths } from "../../config/asset_paths";
import { tr } from "../../platform/state/translations";
import { useBoard } from "./board_context";
import { LanguageToggle } from "./language_toggle";
import { PasswordForm } from "./password_form";
import styles from "./sign_in_screen.module.css";

/** Before a first password from the settings is replaced, the board shows only this. */
export const ChoosePasswordScreen = observer(function ChoosePasswordScreen() {
  const board = useBoard();
  // The logo has an empty alt text because it is decoration; the section takes its name from the
  // heading through the title's id.
  return (
    <main className={styles.screen}>
      <div className={styles.corner}>
        <LanguageToggle />
      </div>
      <section className={styles.card} aria-labelledby="staff-choose-password-title">
        <img className={styles.logo} src={`../${AssetPaths.imgKolvanaLogo}`} alt="" draggable={false} />
        <h1 id="staff-choose-password-title" className={styles.title}>
          {tr("staff_choose_password")}
        </h1>
        <p className={styles.intro}>
          {board.staff.value?.email ?? ""} · {tr("staff_choose_password_intro")}
        </p>
        <PasswordForm onEnter />
        <button type="button" className={styles.secondary} onClick={() => void board.signOut()}>
          {tr("staff_sign_out")}
        </button>
      </section>
    </main>
  );
});
