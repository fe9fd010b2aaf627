import { motion } from "motion/react";
import styles from "./walkthrough_page.module.css";
import type { WalkthroughStep } from "./walkthrough_step";

/** One step: tag chip, drawing, title and description; the entrance replays whenever it becomes current. */
export function WalkthroughPage({
  step,
  index,
  count,
  isCurrent,
  animationsDisabled,
}: {
  step: WalkthroughStep;
  index: number;
  count: number;
  isCurrent: boolean;
  animationsDisabled: boolean;
}) {
  return (
    <section
      className={styles.slide}
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${count}`}
      aria-hidden={!isCurrent}
    >
      <motion.div
        key={`${index}:${isCurrent}`}
        className={styles.content}
        initial={animationsDisabled ? false : { opacity: 0, y: 28 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ opacity: { duration: 0.45, ease: "easeOut" }, y: { duration: 0.4, ease: "easeOut" } }}
      >
        <span className={styles.tag}>{step.tag}</span>
        <div className={styles.drawing}>{step.illustrationBuilder(animationsDisabled)}</div>
        <h2 className={styles.title}>{step.title}</h2>
        <p className={styles.description}>{step.description}</p>
      </motion.div>
    </section>
  );
}
