import { observer } from "mobx-react-lite";
import { useState } from "react";
import { firstScreenStart } from "../../../boot/first_screens";
import { AssetPaths } from "../../../config/asset_paths";
import { SplashController } from "../../../controller/splash/splash_controller";
import { useController } from "../../../platform/state";
import { AppPicture } from "../../widgets/common/app_picture";

/**
 * How far the page's own splash (prerendered into index.html) is into the badge's entrance when
 * this screen takes it over, so the badge continues instead of starting again.
 */
function takenOverEntranceMs(): number {
  return firstScreenStart("splash")?.entranceMs ?? 0;
}

/**
 * The first screen of every start: the badge, the wordmark and a still loading bar for 2.5 s.
 * The build renders it into the page, so taking over from the page's own copy moves nothing.
 */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up starts its timer once the screen has been painted.
  useController(SplashController);
  const [elapsed] = useState(takenOverEntranceMs);
  return (
    <main className="ks-splash" aria-label="Kolvana" aria-busy="true">
      <div className="ks-splash-centre">
        <div
          className="ks-splash-badge"
          style={elapsed > 0 ? { animationDelay: `-${elapsed}ms` } : undefined}
        >
          <AppPicture
            className="ks-splash-logo"
            src={AssetPaths.imgKolvanaLogo}
            sizes="(min-width: 550px) and (min-height: 550px) 139px, 93px"
            alt=""
            // Already decoded for the page's own splash: drawn in the frame that takes it over.
            decoding="sync"
            draggable={false}
          />
        </div>
        <h1 className="ks-splash-title">
          <span role="img" aria-label="Kolvana">
            <span className="ks-splash-first" aria-hidden="true">
              KOL
            </span>
            <span className="ks-splash-second" aria-hidden="true">
              VANA
            </span>
          </span>
        </h1>
        <p className="ks-splash-tagline">Firing up the grill…</p>
      </div>
      <div className="ks-splash-loader" aria-hidden="true">
        <span className="ks-splash-fill" />
      </div>
    </main>
  );
});
