import styles from "./brand_wordmark.module.css";

/** "KOLVANA" in two colours: the first part dark green, the second red. */
export function BrandWordmark({
  size = "large",
  className,
}: {
  size?: "large" | "small";
  className?: string;
}) {
  const classes = [styles.wordmark, size === "small" ? styles.small : styles.large, className]
    .filter(Boolean)
    .join(" ");
  return (
    <span className={classes} aria-label="Kolvana" role="img">
      <span className={styles.first} aria-hidden="true">
        KOL
      </span>
      <span className={styles.second} aria-hidden="true">
        VANA
      </span>
    </span>
  );
}
