/*
 * Draws a fixed sample order whose last stage is highlighted, with a header row above the stages
 * and a progress track below, inside the shared DrawingCard.
 */
import { FirstScreenIcon } from "../../../widgets/common/first_screen_icons";
import { DrawingCard } from "./drawing_card";
import styles from "./drawing_card.module.css";

/**
 * Listed in the order an order passes through them; "as const" keeps each icon name a literal type
 * instead of a plain string.
 */
const stages = [
  { label: "In Queue", icon: "ic_invoice" },
  { label: "Preparing", icon: "ic_grill" },
  { label: "Ready", icon: "ic_check_circle" },
] as const;

/** Step 4: an order that passed the queue and the grill and is ready at the counter. */
export function TrackingCard({ animationsDisabled }: { animationsDisabled: boolean }) {
  // Three stages give 3 - 1 = 2, so "Ready" is highlighted. A stage appended later would take the
  // highlight, while the READY badge above stays as written.
  const current = stages.length - 1;
  return (
    <DrawingCard animationsDisabled={animationsDisabled}>
      <div className={styles.row}>
        <span className={styles.name}>Order #KV-1001</span>
        <span className={styles.badge}>READY</span>
      </div>
      <ol className={styles.stages}>
        {stages.map((stage, i) => (
          <li
            key={stage.label}
            className={i === current ? `${styles.stage} ${styles.stageCurrent}` : styles.stage}
          >
            <span className={styles.stageIcon}>
              <FirstScreenIcon name={stage.icon} size="52%" />
            </span>
            {stage.label}
          </li>
        ))}
      </ol>
      <div className={styles.track}>
        <span className={styles.trackFill} />
      </div>
    </DrawingCard>
  );
}
