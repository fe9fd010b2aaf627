/*
 * Chooses the page's single visible screen from the controller's observable state and provides
 * that controller to the screens through context. The notice and overlay hosts sit beside the
 * screen, so they stay mounted when it changes.
 */
import { observer } from "mobx-react-lite";
import { OverlayHost } from "../platform/state/overlay_host";
import { CommonProgressBar } from "../view/widgets/common/common_progress_bar";
import { NoticeHost } from "../view/widgets/common/notice_host";
import type { BoardController } from "./board_controller";
import styles from "./staff_app.module.css";
import { BoardContext } from "./view/board_context";
import { BoardScreen } from "./view/board_screen";
import { ChoosePasswordScreen } from "./view/choose_password_screen";
import { SignInScreen } from "./view/sign_in_screen";

/** The board page's root: the sign-in until a session exists, then the board. */
export const StaffApp = observer(function StaffApp({ board }: { board: BoardController }) {
  let screen = <SignInScreen />;
  // Restoring is tested first, so a stored session does not flash the sign-in. The forced password
  // change must come before the plain staff test, which it would also pass.
  if (board.isRestoring.value)
    screen = (
      <div className={styles.wait}>
        <CommonProgressBar size={48} />
      </div>
    );
  else if (board.staff.value?.mustChangePassword) screen = <ChoosePasswordScreen />;
  else if (board.staff.value) screen = <BoardScreen />;
  return (
    <BoardContext.Provider value={board}>
      <div className={styles.shell}>{screen}</div>
      <NoticeHost />
      <OverlayHost />
    </BoardContext.Provider>
  );
});
