import { overlays } from "../../../../platform/state";
import type { StringKey } from "../../../../platform/state/translations";
import { lazyView } from "../../../widgets/common/lazy_view";
import type { LoginDialogProps } from "./login_dialog_view";

/** The dialog library loads with the first dialog, not with the screens. */
const loginDialogView = lazyView<LoginDialogProps>(() =>
  import("./login_dialog_view").then((m) => m.LoginDialogContent),
);
export const preloadLoginDialog = loginDialogView.preload;
const LoginDialogContent = loginDialogView.View;

/** Asks a guest to log in or register; the message key says what for (cart tab, adding). */
export class LoginDialog {
  static show(messageKey: StringKey): void {
    overlays.show((control) => <LoginDialogContent messageKey={messageKey} control={control} />, {
      kind: "dialog",
      dismissible: true,
    });
  }
}
