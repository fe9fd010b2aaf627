import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AssetPaths } from "../../../config/asset_paths";
import { SplashController } from "../../../controller/splash/splash_controller";
import { useController } from "../../../platform/state";
import { AppPicture } from "../../widgets/common/app_picture";

/**
 * How far the page's own splash (painted from index.html before any script ran) is into the
 * badge's entrance, so this screen continues it instead of starting it again.
 */
function bootSplashElapsedMs(): number {
  const badge = document.querySelector("#boot-splash .ks-splash-badge");
  const time = badge?.getAnimations?.()[0]?.currentTime;
  return typeof time === "number" ? time : 0;
}

/**
 * The first screen of every start: the badge, the wordmark and a still loading bar for 2.5 s.
 * It shares its classes with the page's own splash, so taking over from it moves nothing.
 */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up starts its timer once the screen has been painted.
  useController(SplashController);
  const [elapsed] = useState(bootSplashElapsedMs);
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
