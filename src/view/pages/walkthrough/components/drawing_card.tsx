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
    <div className={animationsDisabled ? styles.card : `${styles.card} ${styles.enter}`} aria-hidden="true">
      {children}
    </div>
  );
}
