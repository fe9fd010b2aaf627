import styles from "./walkthrough_page.module.css";
import type { WalkthroughStep } from "./walkthrough_step";

/** One step: tag chip, drawing, title and description; the entrance replays whenever it becomes current. */
export function WalkthroughPage({
  step,
  index,
  count,
  isCurrent,
  animationsDisabled,
  drawn,
  entranceOffsetMs = 0,
}: {
  step: WalkthroughStep;
  index: number;
  count: number;
  isCurrent: boolean;
  animationsDisabled: boolean;
  /** False keeps the slide's place without its content yet. */
  drawn: boolean;
  /** How far the entrance has already played on the page's own copy this screen takes over. */
  entranceOffsetMs?: number;
}) {
  return (
    <section
      className={styles.slide}
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${count}`}
      aria-hidden={!isCurrent}
    >
      {drawn ? (
        <div
          // A new key replays the entrance each time the page becomes current.
          key={`${index}:${isCurrent}`}
          className={animationsDisabled ? styles.content : `${styles.content} ${styles.enter}`}
          style={
            entranceOffsetMs > 0
              ? ({ "--entrance-offset": `-${Math.round(entranceOffsetMs)}ms` } as React.CSSProperties)
              : undefined
          }
        >
          <span className={styles.tag}>{step.tag}</span>
          <div className={styles.drawing}>{step.illustrationBuilder(animationsDisabled)}</div>
          <h2 className={styles.title}>{step.title}</h2>
          <p className={styles.description}>{step.description}</p>
        </div>
      ) : null}
    </section>
  );
}
