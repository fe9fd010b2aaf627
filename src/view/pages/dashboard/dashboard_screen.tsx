import { observer } from "mobx-react-lite";
import { type ComponentType, useCallback, useEffect, useRef } from "react";
import { DashboardController } from "../../../controller/dashboard/dashboard_controller";
import { HomeController } from "../../../controller/home/home_controller";
import { useController } from "../../../platform/state";
import { focusScreenStart } from "../../../platform/state/focus_screen_start";
import { afterPaint } from "../../../platform/state/scheduler";
import { preloadOverlaysOnce, preloadOverlaysWhenIdle } from "../../view_ui";
import { AccountScreen } from "../account/account_screen";
import { CartScreen } from "../cart/cart_screen";
import { HomeScreen } from "../home/home_screen";
import { CustomBottomNavBar } from "./components/custom_bottom_nav_bar";
import { LoginDialog } from "./components/login_dialog";
import styles from "./dashboard_screen.module.css";

function MenuPage() {
  const home = useController(HomeController);
  return <HomeScreen home={home} />;
}

/** The three tab pages, created once; only the shown one is mounted. */
const pages: readonly ComponentType[] = [MenuPage, CartScreen, AccountScreen];

const ShownPage = observer(function ShownPage({ dashboard }: { dashboard: DashboardController }) {
  const index = dashboard.currentTabIndex.value;
  const Page = pages[index] ?? MenuPage;
  const ref = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(index);
  // A tab change is a screen change too; the dashboard's own arrival is the route's to focus.
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    // After the new page's first paint: focusing lays the page out, which in the tap's own frame
    // would hold the page back.
    let live = true;
    afterPaint(() => {
      if (live && ref.current) focusScreenStart(ref.current);
    });
    return () => {
      live = false;
    };
  }, [index]);
  return (
    <div ref={ref} className={styles.shown} data-tab={index}>
      <Page />
    </div>
  );
});

const Bar = observer(function Bar({ dashboard }: { dashboard: DashboardController }) {
  const onTabChanged = useCallback(
    (index: number) => {
      const shown = dashboard.onTabChanged(index);
      if (!shown) LoginDialog.show("login_first_carts");
      return shown;
    },
    [dashboard],
  );
  return <CustomBottomNavBar index={dashboard.currentTabIndex.value} onTabChanged={onTabChanged} />;
});

export const DashboardScreen = observer(function DashboardScreen() {
  const dashboard = useController(DashboardController);
  useEffect(preloadOverlaysWhenIdle, []);
  return (
    // What its sheets and dialogs draw with is fetched while the menu idles, or at its first touch
    // or key when that comes first.
    <div
      className={styles.screen}
      onPointerDownCapture={preloadOverlaysOnce}
      onKeyDownCapture={preloadOverlaysOnce}
    >
      <div className={styles.page}>
        <ShownPage dashboard={dashboard} />
      </div>
      <Bar dashboard={dashboard} />
    </div>
  );
});
