import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./fit_text.module.css";

/** One line of text, centred, scaled down (never up) when it is wider than its box. */
export function FitText({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const scaleToFit = () => {
      const available = box.clientWidth;
      const needed = text.offsetWidth;
      const scale = available > 0 && needed > available ? available / needed : 1;
      text.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    scaleToFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  });
  return (
    <span ref={boxRef} className={styles.box}>
      <span ref={textRef} className={className ? `${styles.text} ${className}` : styles.text} style={style}>
        {children}
      </span>
    </span>
  );
}
