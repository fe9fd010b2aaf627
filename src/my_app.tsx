import { observer } from "mobx-react-lite";
import { lazy, Suspense, useLayoutEffect } from "react";
import { layoutRoot } from "./config/layout_root";
import {
  appNavigator,
  NavigatorView,
  type OverlayControl,
  OverlayHost,
  type RouteEntry,
} from "./platform/state";
import { ErrorBoundary } from "./platform/state/error_boundary";
import { AppRoutes } from "./routes/app_routes";
import { RouteTable } from "./routes/route_table";
import { StartupError } from "./startup_error";
import { debugPrint } from "./utils/debug_print";
import { CustomUpgradeAlert } from "./view/dialogs/custom_upgrade_alert";
import { noticesWanted } from "./view/widgets/common/notice_gate";
import { OfflineBanner } from "./view/widgets/common/offline_banner";
import { SafeAreaShell } from "./view/widgets/common/safe_area_shell";
import { OverlayErrorCard } from "./view/widgets/failure/overlay_error_card";
import { RouteErrorScreen } from "./view/widgets/failure/route_error_screen";

// Notices come only from the screens after the walkthrough, so their host loads with those.
const NoticeHost = lazy(() =>
  import("./view/widgets/common/notice_host").then((m) => ({ default: m.NoticeHost })),
);

export { layoutRoot };

function logFailure(error: unknown, where: string): void {
  debugPrint(`${where} failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
}

/** A failed page goes back to the one below it, or starts over when it was the only one. */
function routeErrorView(_error: unknown, entry: RouteEntry) {
  const leave = () => {
    if (appNavigator.current?.id !== entry.id) return;
    if (appNavigator.canPop) appNavigator.back();
    else void appNavigator.offAllNamed(AppRoutes.splash);
  };
  return <RouteErrorScreen onBack={leave} />;
}

const overlayErrorView = (_error: unknown, control: OverlayControl) => <OverlayErrorCard control={control} />;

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
        <OfflineBanner />
        <NavigatorView errorView={routeErrorView} onError={logFailure} />
        <OverlayHost errorView={overlayErrorView} onError={logFailure} />
        {RouteTable.failure.value !== null ? (
          // A screen asked for a route whose code did not arrive: say so over it, with a way to ask again.
          <div style={{ position: "fixed", inset: 0, zIndex: 1000 }}>
            <StartupError
              kind="download"
              error={RouteTable.failure.value}
              onRetry={() => RouteTable.loadAllForScreen()}
            />
          </div>
        ) : null}
        {/* Mounted at the first notice; without its chunk the app runs on, only without notices. */}
        {RouteTable.allLoaded.value && noticesWanted.value ? (
          <ErrorBoundary fallback={() => null} onError={(error) => logFailure(error, "notice host")}>
            <Suspense fallback={null}>
              <NoticeHost />
            </Suspense>
          </ErrorBoundary>
        ) : null}
      </SafeAreaShell>
    </CustomUpgradeAlert>
  );
});
