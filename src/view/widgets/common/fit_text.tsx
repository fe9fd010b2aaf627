import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./fit_text.module.css";

function applyScale(text: HTMLElement, available: number, needed: number): void {
  const scale = available > 0 && needed > available ? available / needed : 1;
  const transform = scale < 1 ? `scale(${scale})` : "";
  if (text.style.transform !== transform) text.style.transform = transform;
}

/**
 * One line of text, centred, scaled down (never up) when it is wider than its box. The sizes come
 * from one ResizeObserver, set up once: it reports them after the browser's own layout whenever the
 * text or the box changes size, so a render neither measures nor forces a layout.
 */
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
    if (typeof ResizeObserver === "undefined") {
      applyScale(text, box.clientWidth, text.offsetWidth);
      return;
    }
    let available = 0;
    let needed = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The box has no padding or border; the text's scale leaves its layout size alone.
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === box) available = width;
        else needed = width;
      }
      applyScale(text, available, needed);
    });
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={boxRef} className={styles.box}>
      <span ref={textRef} className={className ? `${styles.text} ${className}` : styles.text} style={style}>
        {children}
      </span>
    </span>
  );
}
