import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "../config/app_theme.css";
import { createRoot } from "react-dom/client";
import { LocalStrings } from "../config/local_strings";
import { installPlatform } from "../platform/platform";
import { Translations } from "../platform/state/translations";
import { BoardController } from "./board_controller";
import { StaffApi } from "./staff_api";
import { StaffApp } from "./staff_app";
import { restoreStaffLanguage } from "./staff_language";
import { StaffStrings } from "./staff_strings";

/** The board runs in the browser of a counter tablet, served by the server it talks to. */
async function start(): Promise<void> {
  // Loaded on demand, as the app does, so that both pages share the platform module's own chunk.
  const { webPlatform } = await import("../platform/web/web_platform");
  installPlatform(webPlatform());
  const app = LocalStrings.keys;
  Translations.setTables({
    en_US: { ...app.en_US, ...StaffStrings.en_US },
    de_AT: { ...app.de_AT, ...StaffStrings.de_AT },
  });
  await restoreStaffLanguage();
  const origin = window.location.origin;
  const board = new BoardController({ api: new StaffApi(`${origin}/`), socketUrl: origin });
  createRoot(document.getElementById("root") as HTMLElement).render(<StaffApp board={board} />);
  await board.restore();
}

void start();
