import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from "react";

/** A swipe turns the page once it has moved a fifth of the width, or at a flick's speed. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.35;
/** Movement before a touch counts as a horizontal swipe rather than a tap or a scroll. */
const SLOP_PX = 8;
const CONTROLS = "button, a, input, select, textarea, label, [tabindex]";
const clamp = (value: number, count: number) => Math.min(count - 1, Math.max(0, value));
/** The viewport's width: one page. */
const pageWidth = (track: HTMLElement | null) => track?.parentElement?.clientWidth ?? 0;

/** The page nearest the view's middle while a swipe of `dx` pixels from page `from` is under way. */
export function nearestPage(from: number, dx: number, width: number, count: number): number {
  return width > 0 ? clamp(Math.round(from - dx / width), count) : from;
}

/** Where a swipe of `dx` pixels, ending at `velocity` px/ms, comes to rest. */
export function settlePage(from: number, dx: number, width: number, velocity: number, count: number): number {
  const far = Math.abs(dx) > width * TURN_SHARE;
  const flick =
    Math.abs(velocity) > FLICK_PX_PER_MS && Math.abs(dx) > SLOP_PX && Math.sign(velocity) === Math.sign(dx);
  if (!far && !flick) return from;
  return clamp(from + (dx < 0 ? 1 : -1), count);
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Undecided until the pointer has moved past the slop, then a horizontal swipe or not ours. */
  horizontal?: boolean;
  dx: number;
  /** The last two samples, for the speed at release. */
  samples: [number, number][];
}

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
  const drag = useRef<Drag | null>(null);

  const place = useCallback(
    (page: number, dx: number, glide: boolean) => {
      const node = track.current;
      if (!node) return;
      node.style.transition =
        glide && !instant ? `transform ${durationMs}ms cubic-bezier(0.25, 1, 0.5, 1)` : "none";
      node.style.transform =
        dx === 0 ? `translateX(${-100 * page}%)` : `translateX(calc(${-100 * page}% + ${dx}px))`;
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

  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    // A mouse drag would otherwise select text or drag a picture; a control keeps its focus.
    const target = event.target as Element | null;
    if (event.pointerType === "mouse" && !target?.closest?.(CONTROLS)) event.preventDefault();
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      samples: [[event.timeStamp, event.clientX]],
    };
  }, []);

  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const state = drag.current;
      if (!state || state.pointer !== event.pointerId) return;
      const dx = event.clientX - state.x;
      if (state.horizontal === undefined) {
        const dy = event.clientY - state.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
        state.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!state.horizontal) {
          drag.current = null;
          return;
        }
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const from = index.current;
      // Past the first and the last page the track follows at a third of the finger's pace.
      const beyond = (from === 0 && dx > 0) || (from === count - 1 && dx < 0);
      state.dx = beyond ? dx / 3 : dx;
      state.samples = [state.samples[state.samples.length - 1], [event.timeStamp, event.clientX]];
      place(from, state.dx, false);
      setCurrent(nearestPage(from, state.dx, pageWidth(track.current), count));
    },
    [count, place],
  );

  const onPointerEnd = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const state = drag.current;
      if (!state || state.pointer !== event.pointerId) return;
      drag.current = null;
      if (!state.horizontal) return;
      const [[t0, x0], [t1, x1]] =
        state.samples.length > 1 ? state.samples : [state.samples[0], state.samples[0]];
      const velocity = t1 > t0 ? (x1 - x0) / (t1 - t0) : 0;
      const page = settlePage(index.current, state.dx, pageWidth(track.current), velocity, count);
      goTo(page);
      turned.current?.(page);
    },
    [count, goTo],
  );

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
