import type { ReactNode } from "react";
import styles from "./fade_switch.module.css";

/**
 * Shows one of several states; the state that takes over fades in over 400 ms. A CSS animation,
 * so it runs on the compositor and needs no frame loop of ours.
 */
export function FadeSwitch({
  state,
  className,
  children,
}: {
  /** Which state shows; a new value starts the fade. */
  state: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div key={state} className={className ? `${styles.fade} ${className}` : styles.fade} data-state={state}>
      {children}
    </div>
  );
}
