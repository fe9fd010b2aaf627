/**
 * The pager's swipe without a framework: the app's hook (`useSwipePager`) and the page's own
 * walkthrough (run by the boot script before the app's code has arrived) both drive their track
 * with it, so a swipe turns the same way before and after the app takes over.
 */

/** A swipe turns the page once it has moved a fifth of the width, or at a flick's speed. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.35;
/** Movement before a touch counts as a horizontal swipe rather than a tap or a scroll. */
const SLOP_PX = 8;
const CONTROLS = "button, a, input, select, textarea, label, [tabindex]";
const clamp = (value: number, count: number) => Math.min(count - 1, Math.max(0, value));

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

/** The fields of a pointer event the swipe reads (a DOM event or React's). */
export interface SwipePointer {
  isPrimary: boolean;
  button: number;
  pointerType: string;
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/** Where the track is drawn: page `page`, moved `dx` pixels, gliding there or following the finger. */
export function trackTransform(page: number, dx: number): string {
  return dx === 0 ? `translateX(${-100 * page}%)` : `translateX(calc(${-100 * page}% + ${dx}px))`;
}

/** How the track moves to its place: a glide of `durationMs`, or at once. */
export function trackTransition(glide: boolean, durationMs: number): string {
  return glide ? `transform ${durationMs}ms cubic-bezier(0.25, 1, 0.5, 1)` : "none";
}

export interface SwipeDragOptions {
  count: () => number;
  /** The page the track rests on. */
  page: () => number;
  /** One page's width: the viewport's. */
  width: () => number;
  /** Draws the track `dx` pixels off page `page`, following the finger. */
  follow: (page: number, dx: number) => void;
  /** The page nearest the middle as the finger moves. */
  nearest: (page: number) => void;
  /** Where the swipe came to rest; the owner glides there. */
  settle: (page: number) => void;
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
 * One finger's swipe over a pager's viewport: a horizontal move drags the track (past the first
 * and the last page at a third of the finger's pace); a vertical one is left to the browser.
 */
export class SwipeDrag {
  private drag: Drag | null = null;

  constructor(private readonly options: SwipeDragOptions) {}

  /** True while a finger (or mouse) is down on the viewport. */
  get active(): boolean {
    return this.drag !== null;
  }

  down(event: SwipePointer): void {
    if (!event.isPrimary || event.button !== 0) return;
    // A mouse drag would otherwise select text or drag a picture; a control keeps its focus.
    const target = event.target as Element | null;
    if (event.pointerType === "mouse" && !target?.closest?.(CONTROLS)) event.preventDefault();
    this.drag = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      samples: [[event.timeStamp, event.clientX]],
    };
  }

  move(event: SwipePointer): void {
    const state = this.drag;
    if (!state || state.pointer !== event.pointerId) return;
    const dx = event.clientX - state.x;
    if (state.horizontal === undefined) {
      const dy = event.clientY - state.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      state.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!state.horizontal) {
        this.drag = null;
        return;
      }
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    }
    const from = this.options.page();
    const count = this.options.count();
    const beyond = (from === 0 && dx > 0) || (from === count - 1 && dx < 0);
    state.dx = beyond ? dx / 3 : dx;
    state.samples = [state.samples[state.samples.length - 1], [event.timeStamp, event.clientX]];
    this.options.follow(from, state.dx);
    this.options.nearest(nearestPage(from, state.dx, this.options.width(), count));
  }

  end(event: SwipePointer): void {
    const state = this.drag;
    if (!state || state.pointer !== event.pointerId) return;
    this.drag = null;
    if (!state.horizontal) return;
    const [[t0, x0], [t1, x1]] =
      state.samples.length > 1 ? state.samples : [state.samples[0], state.samples[0]];
    const velocity = t1 > t0 ? (x1 - x0) / (t1 - t0) : 0;
    const { page, width, count } = this.options;
    this.options.settle(settlePage(page(), state.dx, width(), velocity, count()));
  }

  /** Forgets a swipe under way (its owner stops). */
  cancel(): void {
    this.drag = null;
  }
}
