import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { a11yText } from "./a11y_text";
import styles from "./common_progress_bar.module.css";

// What an unsized indicator falls back to when its parent gives it no height of its own.
const FALLBACK_SIDE = 36;

/** The side of the largest square the element's box allows. */
function useAvailableSide(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const fits = Math.min(rect.width, rect.height);
      setSide(fits > 0 ? fits : FALLBACK_SIDE);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return { ref, side };
}

/**
 * A circular indeterminate indicator, centred in a square of side `size`; without a size it is
 * as large as its parent allows. The moving arc is primary green on a pale green track.
 */
export const CommonProgressBar = observer(function CommonProgressBar({
  size,
  strokeWidth = 4,
  label,
}: {
  size?: number;
  strokeWidth?: number;
  /** Accessible name; "Loading" by default. */
  label?: string;
}) {
  const measured = useAvailableSide(size === undefined);
  const side = size ?? measured.side;
  const boxStyle = size === undefined ? undefined : { width: `${size}px`, height: `${size}px` };
  const radius = Math.max(0, (side - strokeWidth) / 2);
  return (
    <div
      ref={measured.ref}
      className={size === undefined ? `${styles.box} ${styles.fill}` : styles.box}
      style={boxStyle}
      role="progressbar"
      aria-label={label ?? a11yText("loading")}
    >
      {side > 0 && (
        <svg
          className={styles.spinner}
          width={side}
          height={side}
          viewBox={`0 0 ${side} ${side}`}
          aria-hidden="true"
          focusable="false"
        >
          <circle className={styles.track} cx={side / 2} cy={side / 2} r={radius} strokeWidth={strokeWidth} />
          <circle
            className={styles.arc}
            cx={side / 2}
            cy={side / 2}
            r={radius}
            strokeWidth={strokeWidth}
            pathLength={100}
          />
        </svg>
      )}
    </div>
  );
});
