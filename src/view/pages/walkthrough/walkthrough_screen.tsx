import { useCallback, useEffect, useState } from "react";
import { firstScreenStart } from "../../../boot/first_screens";
import { finishWalkthrough } from "../../../controller/splash/finish_walkthrough";
import { afterPaint } from "../../../platform/state/scheduler";
import { FirstScreenIcon } from "../../widgets/common/first_screen_icons";
import { prefersReducedMotion } from "../../widgets/common/reduced_motion";
import { useSwipePager } from "../../widgets/common/swipe_pager";
import background from "../splash/components/brand_background.module.css";
import { BrandWordmark } from "../splash/components/brand_wordmark";
import { PageIndicators } from "./components/page_indicators";
import { WalkthroughPage } from "./components/walkthrough_page";
import { buildWalkthroughSteps, type WalkthroughStep } from "./components/walkthrough_step";
import styles from "./walkthrough_screen.module.css";
import { WALKTHROUGH_GLIDE_MS } from "./walkthrough_timing";

/** Four swipeable pages that introduce the app; they lead to the restaurant choice or the login. */
export function WalkthroughScreen() {
  const [steps] = useState<WalkthroughStep[]>(buildWalkthroughSteps);
  const [animationsDisabled] = useState(prefersReducedMotion);
  // The first page shows at once; the others are drawn right after its first paint, so that the
  // hand-over from the splash builds one page instead of four.
  // Taking over from the page's own walkthrough, the screen starts where the customer left it.
  const [taken] = useState(() => firstScreenStart("walkthrough"));
  const [allDrawn, setAllDrawn] = useState(taken?.drawAll ?? false);
  useEffect(() => afterPaint(() => setAllDrawn(true)), []);
  // A short, eased glide for the main button; the swipe itself follows the finger.
  const { current, goTo, trackRef, viewportHandlers } = useSwipePager({
    count: steps.length,
    durationMs: WALKTHROUGH_GLIDE_MS,
    instant: animationsDisabled,
    initial: taken?.page ?? 0,
  });

  const isLast = current === steps.length - 1;
  const next = useCallback(() => goTo(current + 1), [goTo, current]);

  return (
    <main className={`${background.background} ${styles.screen}`} aria-label="Kolvana">
      <header className={styles.topBar}>
        <span className={styles.brand}>
          <span className={styles.flameBadge} aria-hidden="true">
            <FirstScreenIcon name="ic_flame" size="58%" strokeWidth={2.4} />
          </span>
          <BrandWordmark size="small" />
        </span>
        {isLast ? null : (
          <button type="button" className={styles.skip} onClick={finishWalkthrough}>
            Skip
          </button>
        )}
      </header>

      <section className={styles.pager} aria-roledescription="carousel" aria-label="Kolvana">
        <div className={styles.viewport} {...viewportHandlers}>
          <div className={styles.track} ref={trackRef}>
            {steps.map((step, i) => (
              <WalkthroughPage
                key={step.tag}
                step={step}
                index={i}
                count={steps.length}
                isCurrent={i === current}
                animationsDisabled={animationsDisabled}
                drawn={allDrawn || i === current}
                entranceOffsetMs={taken && i === taken.page && current === taken.page ? taken.entranceMs : 0}
              />
            ))}
          </div>
        </div>
      </section>

      <footer className={styles.bottomBar}>
        <PageIndicators count={steps.length} current={current} />
        {isLast ? (
          <button type="button" className={`${styles.main} ${styles.finish}`} onClick={finishWalkthrough}>
            Get Started
            <FirstScreenIcon name="ic_check_circle" size="1.25em" />
          </button>
        ) : (
          <button type="button" className={styles.main} onClick={next}>
            Next
            <FirstScreenIcon name="ic_arrow_forward" size="1.2em" />
          </button>
        )}
      </footer>
    </main>
  );
}
