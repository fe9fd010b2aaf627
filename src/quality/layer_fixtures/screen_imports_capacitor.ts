// lives at: src/view/pages/account/account_screen.tsx
import { Browser } from "@capacitor/browser";
import { io } from "socket.io-client";
import { observer } from "mobx-react-lite";
import { AccountController } from "../../../controller/account/account_controller";

/**
 * Capacitor's browser and the socket client are refused; the screen's controller and
 * mobx-react-lite pass.
 */
export const AccountScreen = observer(() => [Browser, io, AccountController]);
