import { useEffect, useState } from "react";
import { toast } from "sonner";
import styles from "./notice_card.module.css";

/** How long a notice stays before it slides away, and how long each slide takes. */
export const NOTICE_SHOWN_MS = 3000;
export const NOTICE_SLIDE_MS = 1000;

export interface NoticeCardProps {
  id: string | number;
  title: string;
  message: string;
  background: string;
  /** Errors interrupt the screen reader; other notices wait their turn. */
  assertive: boolean;
}

/**
 * One notice. It leaves by itself: after its time it slides up and out over the full slide
 * time, and only then is it removed (the notice list's own exit is too short for that).
 */
export function NoticeCard({ id, title, message, background, assertive }: NoticeCardProps) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const leave = setTimeout(() => setLeaving(true), NOTICE_SHOWN_MS);
    const remove = setTimeout(() => toast.dismiss(id), NOTICE_SHOWN_MS + NOTICE_SLIDE_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(remove);
    };
  }, [id]);
  return (
    <div
      className={leaving ? `${styles.card} ${styles.leaving}` : styles.card}
      style={{ background }}
      role={assertive ? "alert" : "status"}
      aria-live={assertive ? "assertive" : "polite"}
      aria-atomic="true"
    >
      {title !== "" ? <p className={styles.title}>{title}</p> : null}
      <p className={styles.message}>{message}</p>
    </div>
  );
}
