import { tr } from "../../../platform/state/translations";
import styles from "./demo_notice.module.css";

/** Says that this build is the demo: the sign-in reaches the seeded customer, no mail leaves. */
export function DemoNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <aside className={styles.notice} aria-label={tr("demo_badge")} data-testid="demo-notice">
      <span className={styles.badge}>{tr("demo_badge")}</span>
      <span className={styles.text}>{tr("demo_notice")}</span>
    </aside>
  );
}
