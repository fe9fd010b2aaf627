/*
 * Draws a fixed sample of one branch: a storefront icon beside its name and address, a divider,
 * then the pickup time next to the open badge. The address comes from WalkthroughExamples, while
 * the name, time and badge are literals here and do not change with the clock.
 */
import { WalkthroughExamples } from "../../../../controller/splash/walkthrough_examples";
import { FirstScreenIcon } from "../../../widgets/common/first_screen_icons";
import { DrawingCard } from "./drawing_card";
import styles from "./drawing_card.module.css";

/** Step 1: a restaurant with its address, its pickup time and that it is open. */
export function BranchCard({ animationsDisabled }: { animationsDisabled: boolean }) {
  // DrawingCard marks its whole content aria-hidden, so text added here is not announced; the
  // step's own title and description carry the message.
  return (
    <DrawingCard animationsDisabled={animationsDisabled}>
      <div className={styles.header}>
        <span className={styles.iconTile}>
          <FirstScreenIcon name="ic_storefront" size="55%" />
        </span>
        <span className={styles.headerText}>
          <span className={styles.name}>Kolvana Downtown</span>
          <span className={styles.sub}>{WalkthroughExamples.branchAddress}</span>
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.chip}>
          <FirstScreenIcon name="ic_clock" size="1.15em" />
          Ready in 15-20 min
        </span>
        <span className={styles.open}>
          <span className={styles.dot} />
          OPEN NOW
        </span>
      </div>
    </DrawingCard>
  );
}
