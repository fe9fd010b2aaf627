import styles from "./startup_error.module.css";

/** Which start-up step failed: the storage, a part of the app that did not arrive, or another. */
export type StartupFailure = "storage" | "download" | "other";

const EXPLANATION: Record<StartupFailure, string> = {
  storage: "The app could not open its storage on this device.",
  download: "Part of the app did not arrive. Please check your connection.",
  other: "Something went wrong while the app was starting.",
};

/**
 * Where a start-up that cannot go on ends: what went wrong, and a way to try again. It shows
 * before the translations are loaded, so its texts are plain English.
 */
export function StartupError({
  kind = "other",
  error,
  onRetry,
}: {
  kind?: StartupFailure;
  error: unknown;
  onRetry?: () => void;
}) {
  return (
    <main className={styles.screen} role="alert">
      <h1 className={styles.title}>Kolvana could not start</h1>
      <p className={styles.text}>{EXPLANATION[kind]}</p>
      {onRetry ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          Try again
        </button>
      ) : null}
      <p className={styles.detail}>{error instanceof Error ? error.message : String(error)}</p>
    </main>
  );
}
