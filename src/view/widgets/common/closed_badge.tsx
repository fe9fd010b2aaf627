import styles from "./closed_badge.module.css";

/** "Closed · opens 11:00" or "Not taking orders right now", in the location's red. */
export function ClosedBadge({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="location-closed">
      {text}
    </span>
  );
}
