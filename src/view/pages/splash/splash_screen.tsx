import { observer } from "mobx-react-lite";
import { motion, useReducedMotion } from "motion/react";
import { AssetPaths } from "../../../config/asset_paths";
import { SplashController } from "../../../controller/splash/splash_controller";
import { registry } from "../../../platform/state";
import background from "./components/brand_background.module.css";
import { BrandWordmark } from "./components/brand_wordmark";
import styles from "./splash_screen.module.css";

/** The first screen of every start: the badge, the wordmark and a still loading bar for 2.5 s. */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up starts its timer once the screen has been painted.
  registry.find(SplashController);
  const reduceMotion = useReducedMotion() ?? false;
  return (
    <main className={`${background.background} ${styles.screen}`} aria-label="Kolvana" aria-busy="true">
      <div className={styles.centre}>
        <motion.div
          className={styles.badge}
          initial={reduceMotion ? false : { scale: 0.6, opacity: 0 }}
          animate={{ scale: 1, opacity: 1 }}
          transition={{
            scale: { duration: 0.6, ease: [0.34, 1.56, 0.64, 1] },
            opacity: { duration: 0.4, ease: "easeOut" },
          }}
        >
          <img className={styles.logo} src={AssetPaths.imgKolvanaLogo} alt="" draggable={false} />
        </motion.div>
        <h1 className={styles.title}>
          <BrandWordmark />
        </h1>
        <p className={styles.tagline}>Firing up the grill…</p>
      </div>
      <div className={styles.loader} aria-hidden="true">
        <span className={styles.fill} />
      </div>
    </main>
  );
});
