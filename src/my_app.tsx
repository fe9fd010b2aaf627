import { observer } from "mobx-react-lite";
import { lazy, Suspense, useLayoutEffect } from "react";
import { appTheme } from "./config/app_theme";
import { SizeConfig } from "./config/size_config";
import { NavigatorView, OverlayHost } from "./platform/state";
import { RouteTable } from "./routes/route_table";
import { CustomUpgradeAlert } from "./view/dialogs/custom_upgrade_alert";
import { SafeAreaShell } from "./view/widgets/common/safe_area_shell";

// Notices come only from the screens after the walkthrough, so their host loads with those.
const NoticeHost = lazy(() =>
  import("./view/widgets/common/notice_host").then((m) => ({ default: m.NoticeHost })),
);

/** Measures the root at every layout (start, resize, rotation) before the screens size themselves. */
export function layoutRoot(): void {
  const shortestSide = Math.min(
    window.screen?.width || window.innerWidth,
    window.screen?.height || window.innerHeight,
  );
  SizeConfig.init({ width: window.innerWidth, height: window.innerHeight, shortestSide });
  appTheme();
}

/** The root view: update prompt, size scaling, the pages, their overlays and the notices. */
export const MyApp = observer(function MyApp() {
  useLayoutEffect(() => {
    window.addEventListener("resize", layoutRoot);
    window.addEventListener("orientationchange", layoutRoot);
    return () => {
      window.removeEventListener("resize", layoutRoot);
      window.removeEventListener("orientationchange", layoutRoot);
    };
  }, []);
  return (
    <CustomUpgradeAlert>
      <SafeAreaShell>
        <NavigatorView />
        <OverlayHost />
        {RouteTable.allLoaded.value ? (
          <Suspense fallback={null}>
            <NoticeHost />
          </Suspense>
        ) : null}
      </SafeAreaShell>
    </CustomUpgradeAlert>
  );
});
