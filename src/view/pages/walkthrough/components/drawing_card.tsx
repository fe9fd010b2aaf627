import { motion } from "motion/react";
import type { ReactNode } from "react";
import styles from "./drawing_card.module.css";

/** The white card that every walkthrough drawing sits on; it grows and fades in unless motion is reduced. */
export function DrawingCard({
  children,
  animationsDisabled,
}: {
  children: ReactNode;
  animationsDisabled: boolean;
}) {
  return (
    <motion.div
      className={styles.card}
      aria-hidden="true"
      initial={animationsDisabled ? false : { scale: 0.88, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      transition={{ scale: { duration: 0.5, ease: [0.34, 1.4, 0.64, 1] }, opacity: { duration: 0.4 } }}
    >
      {children}
    </motion.div>
  );
}
