/*
 * Lays out the signed-in board from the controller's observables: a header with live state, pause
 * and sign-out, a banner when no orders are taken, the tabs and one panel. Clicks only call the
 * controller; the screen keeps no state of its own and redraws when the observables change. The
 * panels get no props and fetch the controller from the context themselves.
 */
import { observer } from "mobx-react-lite";
import { type StringKey, tr } from "../../platform/state/translations";
import { AppIcon } from "../../view/widgets/common/app_icons";
import type { BoardTab } from "../board_controller";
import { useBoard } from "./board_context";
import styles from "./board_screen.module.css";
import { HoursPanel } from "./hours_panel";
import { LanguageToggle } from "./language_toggle";
import { MembersPanel } from "./members_panel";
import { OrdersPanel } from "./orders_panel";
import { SoldOutPanel } from "./sold_out_panel";

/**
 * The order here is the order on screen. Labels are plain strings cast to StringKey where they are
 * drawn, so the type checker does not catch a label that has no translation.
 */
const TABS: { tab: BoardTab; label: string; managerOnly?: boolean }[] = [
  { tab: "orders", label: "staff_tab_orders" },
  { tab: "menu", label: "staff_tab_menu" },
  { tab: "hours", label: "staff_tab_hours" },
  { tab: "staff", label: "staff_tab_staff" },
];

/** The signed-in board: the restaurant's bar, its tabs and the chosen panel. */
export const BoardScreen = observer(function BoardScreen() {
  const board = useBoard();
  // Nullable by type, so the texts below fall back to an empty string when there is no account.
  const staff = board.staff.value;
  // Only the chosen panel is mounted. Leaving a tab unmounts its panel, and component state such
  // as a half-filled new member form goes with it.
  const tab = board.tab.value;
  // Decides the button's look, pressed state and wording as well as the banner. A click asks for
  // the opposite of the value drawn, so a paused board requests false.
  const paused = board.paused.value;
  // When paused and outside opening hours at once, the banner names the pause. Flags such as
  // data-live use "|| undefined" to leave the attribute out altogether when false, so styles can
  // test for its mere presence.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <div className={styles.place}>
          <h1 className={styles.location}>{staff?.locationName ?? ""}</h1>
          <span className={styles.live} data-live={board.isLive.value || undefined} role="status">
            <span className={styles.dot} aria-hidden="true" />
            {tr(board.isLive.value ? "staff_live" : "staff_offline")}
            {board.currentTime.value ? ` · ${board.currentTime.value}` : ""}
          </span>
        </div>
        <div className={styles.tools}>
          <button
            type="button"
            className={paused ? `${styles.pause} ${styles.paused}` : styles.pause}
            aria-pressed={paused}
            onClick={() => void board.setPaused(!paused)}
          >
            <AppIcon name={paused ? "ic_refresh" : "ic_clock"} size={18} />
            {tr(paused ? "staff_resume" : "staff_pause")}
          </button>
          <LanguageToggle onDark />
          <button
            type="button"
            className={styles.signOut}
            aria-label={`${tr("staff_sign_out")} (${staff?.name ?? ""})`}
            onClick={() => void board.signOut()}
          >
            <AppIcon name="ic_logout" size={18} />
            <span className={styles.signOutText}>{tr("staff_sign_out")}</span>
            <span className={styles.who}>{staff?.name ?? ""}</span>
          </button>
        </div>
      </header>
      {paused || !board.openNow.value ? (
        <p className={styles.banner} role="status">
          {tr(paused ? "staff_paused_banner" : "staff_closed_banner")}
        </p>
      ) : null}
      <nav className={styles.tabs} aria-label={tr("staff_title")}>
        {TABS.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            className={styles.tab}
            aria-current={entry.tab === tab ? "page" : undefined}
            onClick={() => board.openTab(entry.tab)}
          >
            {tr(entry.label as StringKey)}
          </button>
        ))}
      </nav>
      <main className={styles.body}>
        {tab === "orders" ? <OrdersPanel /> : null}
        {tab === "menu" ? <SoldOutPanel /> : null}
        {tab === "hours" ? <HoursPanel /> : null}
        {tab === "staff" ? <MembersPanel /> : null}
      </main>
    </div>
  );
});
