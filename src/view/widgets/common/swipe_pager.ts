import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { nearestPage, SwipeDrag, settlePage, trackTransform, trackTransition } from "./swipe_drag";

const clamp = (value: number, count: number) => Math.min(count - 1, Math.max(0, value));
/** The viewport's width: one page. */
const pageWidth = (track: HTMLElement | null) => track?.parentElement?.clientWidth ?? 0;

export { nearestPage, settlePage };

/**
 * Pages side by side in a track: a swipe (finger, pen or mouse) drags the track and the page that
 * comes nearest the middle is current as it goes; `goTo` glides to a page in `durationMs`. Drags
 * move the track directly, without a render per move; React renders when the current page
 * changes. Vertical moves stay the browser's (the viewport has `touch-action: pan-y`).
 */
export function useSwipePager({
  count,
  durationMs,
  instant,
  initial = 0,
  onTurn,
}: {
  count: number;
  durationMs: number;
  /** Turns without the glide (reduced motion). */
  instant: boolean;
  /** The page shown first. */
  initial?: number;
  /** Told the page a swipe came to rest on. */
  onTurn?: (page: number) => void;
}) {
  const [current, setCurrent] = useState(initial);
  const index = useRef(initial);
  const turned = useRef(onTurn);
  turned.current = onTurn;
  const track = useRef<HTMLDivElement | null>(null);

  const place = useCallback(
    (page: number, dx: number, glide: boolean) => {
      const node = track.current;
      if (!node) return;
      node.style.transition = trackTransition(glide && !instant, durationMs);
      node.style.transform = trackTransform(page, dx);
    },
    [durationMs, instant],
  );

  const goTo = useCallback(
    (page: number) => {
      const to = clamp(page, count);
      index.current = to;
      setCurrent(to);
      place(to, 0, true);
    },
    [count, place],
  );

  useEffect(() => place(index.current, 0, false), [place]);

  // The swipe itself is framework-free; it reads the latest count and page through refs.
  const counted = useRef(count);
  counted.current = count;
  const placed = useRef(place);
  placed.current = place;
  const went = useRef(goTo);
  went.current = goTo;
  const [drag] = useState(
    () =>
      new SwipeDrag({
        count: () => counted.current,
        page: () => index.current,
        width: () => pageWidth(track.current),
        follow: (page, dx) => placed.current(page, dx, false),
        nearest: setCurrent,
        settle: (page) => {
          went.current(page);
          turned.current?.(page);
        },
      }),
  );

  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => drag.down(event), [drag]);
  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLElement>) => drag.move(event), [drag]);
  const onPointerEnd = useCallback((event: ReactPointerEvent<HTMLElement>) => drag.end(event), [drag]);

  return {
    current,
    goTo,
    trackRef: track,
    viewportHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
