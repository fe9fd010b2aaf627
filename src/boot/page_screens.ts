import { layoutRoot } from "../config/layout_root";
import { AppConsts } from "../consts/app_consts";
import { SPLASH_DURATION_MS } from "../controller/splash/splash_timing";
import { focusScreenStart } from "../platform/state/focus_screen_start";
import { pageIndicatorStyle } from "../view/pages/walkthrough/components/page_indicator_style";
import { WALKTHROUGH_GLIDE_MS } from "../view/pages/walkthrough/walkthrough_timing";
import { prefersReducedMotion } from "../view/widgets/common/reduced_motion";
import { SwipeDrag, trackTransform, trackTransition } from "../view/widgets/common/swipe_drag";
import type { FirstScreensHost, FirstScreensState } from "./first_screens";

const SPLASH = '[data-route="/route_splash_screen"]';
export const WALKTHROUGH_TEMPLATE = "first-screen-walkthrough";
export const WALKTHROUGH_LAST_TEMPLATE = "first-screen-walkthrough-last";

/** The parts of the walkthrough's markup the page drives, found by the screen's structure. */
export interface WalkthroughParts {
  header: Element;
  viewport: HTMLElement;
  track: HTMLElement;
  slides: HTMLElement[];
  footer: Element;
  marks: HTMLElement[];
}

/** Finds the walkthrough's parts in its markup (the route page element); null if it has other parts. */
export function walkthroughParts(route: ParentNode): WalkthroughParts | null {
  const main = route.querySelector("main");
  const header = main?.querySelector(":scope > header");
  const viewport = main?.querySelector<HTMLElement>(":scope > section > div");
  const track = viewport?.firstElementChild as HTMLElement | null | undefined;
  const footer = main?.querySelector(":scope > footer");
  const marks = footer?.firstElementChild?.children;
  if (!header || !viewport || !track || !footer || !marks) return null;
  return {
    header,
    viewport,
    track,
    slides: [...track.children] as HTMLElement[],
    footer,
    marks: [...marks] as HTMLElement[],
  };
}

/** The stored language's name in the preferences ("english", "german"), if it can be read. */
function storedLanguage(): string | null {
  try {
    return window.localStorage.getItem("pref_key_app_language");
  } catch {
    return null;
  }
}

/** The template of `id` for the stored language (the build writes one per language when they differ). */
function templateFor(doc: Document, id: string): HTMLTemplateElement | null {
  const language = storedLanguage();
  return (
    (language
      ? doc.querySelector<HTMLTemplateElement>(`template#${id}[data-language="${language}"]`)
      : null) ?? doc.querySelector<HTMLTemplateElement>(`template#${id}`)
  );
}

const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === "function" ? requestIdleCallback(run, { timeout: 1000 }) : run();
/** The walkthrough's entrance (its page and drawing) lasts about this long. */
const ENTRANCE_MS = 600;

/**
 * Runs `run` with the time of the splash's first paint: at once when the browser has reported
 * it, else when it does (the report can follow the paint by a frame or more); where paints are
 * not reported, after the next frame.
 */
function whenPainted(run: (paintedAt: number) => void): void {
  const reported = () =>
    performance.getEntriesByName?.("first-contentful-paint")[0] ??
    performance.getEntriesByName?.("first-paint")[0];
  const now = reported();
  if (now) {
    run(now.startTime);
    return;
  }
  if (
    typeof PerformanceObserver === "function" &&
    PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName("first-contentful-paint")[0] ?? list.getEntries()[0];
      if (!entry) return;
      observer.disconnect();
      run(entry.startTime);
    });
    observer.observe({ type: "paint", buffered: true });
    return;
  }
  requestAnimationFrame(() => run(performance.now()));
}

/** How far the running entrance animations under `node` have played (ms); 0 when none runs. */
function entranceOf(node: Element | null | undefined): number {
  const time = node?.getAnimations?.({ subtree: true })[0]?.currentTime;
  return typeof time === "number" ? time : 0;
}

/** With less motion asked for, the entrances are left out, as the app leaves them out. */
function stillIfAsked(node: Element): void {
  if (!prefersReducedMotion()) return;
  for (const animation of node.getAnimations?.({ subtree: true }) ?? []) animation.finish();
}

/** The indicators and the slides' hidden state for page `page`, as the app draws them. */
function markPage(parts: WalkthroughParts, page: number): void {
  for (const [i, mark] of parts.marks.entries())
    Object.assign(mark.style, pageIndicatorStyle(i, page, AppConsts.commonFontSizeFactor));
  for (const [i, slide] of parts.slides.entries()) slide.setAttribute("aria-hidden", String(i !== page));
}

export interface PageScreensOptions {
  doc?: Document;
  /** Fetches the app's code without running it (once). */
  fetchApp: () => void;
  /** Runs the app's code, fetching what has not arrived (once): the app then takes over. */
  loadApp: () => void;
  /** Whether the app's code is loaded at once (it comes from the device: the worker's cache, a shell). */
  loadAtOnce: boolean;
}

/**
 * Runs the page's own splash and walkthrough until the app takes them over: the splash for
 * 2500 ms from its first paint, then the walkthrough with its pager, "Next", and "Skip" or
 * "Get Started" kept for the app. Returns the host the app takes over from, or null when the
 * page has no first screens of its own (the development server).
 */
export function runPageScreens({
  doc = document,
  fetchApp,
  loadApp,
  loadAtOnce,
}: PageScreensOptions): FirstScreensHost | null {
  const splash = doc.querySelector<HTMLElement>(SPLASH);
  const firstTemplate = templateFor(doc, WALKTHROUGH_TEMPLATE);
  const lastTemplate = templateFor(doc, WALKTHROUGH_LAST_TEMPLATE);
  if (!splash || !firstTemplate || !lastTemplate) return null;
  // The same measures the app applies (font factor, text size), before the first screens size
  // themselves, and the document's language as the app sets it from the stored one.
  layoutRoot();
  if (storedLanguage() === "german") doc.documentElement.lang = "de-AT";

  let screen: FirstScreensState["screen"] = "splash";
  /** The page drawn as current (during a swipe: the one nearest the middle). */
  let current = 0;
  /** The page the track rests on. */
  let resting = 0;
  let finish = false;
  let stopped = false;
  let entranceAt = 0;
  let restsAt = 0;
  let walkthrough: HTMLElement | null = null;
  let parts: WalkthroughParts | null = null;
  let waiting: ((state: FirstScreensState) => void) | null = null;
  const timers = new Set<number>();
  const later = (ms: number, run: () => void) => {
    const id = window.setTimeout(() => {
      timers.delete(id);
      run();
    }, ms);
    timers.add(id);
  };

  // The top bar and main button of the first pages and of the last one, as the app draws them.
  const bars = (template: HTMLTemplateElement) => {
    const found = walkthroughParts(template.content);
    return found
      ? { skip: found.header.querySelector("button"), main: found.footer.querySelector("button") }
      : null;
  };
  const first = bars(firstTemplate);
  const last = bars(lastTemplate);
  const count = () => parts?.slides.length ?? 0;

  const drawCurrent = (page: number) => {
    if (!parts || !first || !last || page === current) return;
    const previous = current;
    current = page;
    const isLast = page === count() - 1;
    markPage(parts, page);
    // The entrance plays again on the page that became current, as in the app.
    for (const i of [previous, page]) {
      const content = parts.slides[i]?.firstElementChild;
      if (!content) continue;
      const fresh = content.cloneNode(true) as HTMLElement;
      fresh.style.removeProperty("display");
      content.replaceWith(fresh);
      if (i === page) stillIfAsked(fresh);
    }
    entranceAt = performance.now();
    const skip = parts.header.querySelector("button");
    if (isLast) skip?.remove();
    else if (!skip && first.skip) parts.header.append(first.skip.cloneNode(true));
    const main = parts.footer.querySelector("button");
    const wanted = (isLast ? last.main : first.main)?.cloneNode(true) as Element | undefined;
    if (main && wanted && main.textContent !== wanted.textContent) main.replaceWith(wanted);
  };

  const place = (page: number, dx: number, glide: boolean) => {
    if (!parts) return;
    const moving = glide && !prefersReducedMotion();
    parts.track.style.transition = trackTransition(moving, WALKTHROUGH_GLIDE_MS);
    parts.track.style.transform = trackTransform(page, dx);
    restsAt = moving ? performance.now() + WALKTHROUGH_GLIDE_MS : 0;
    if (moving) later(WALKTHROUGH_GLIDE_MS + 20, handOverIfWaiting);
  };

  const goTo = (page: number) => {
    const to = Math.min(count() - 1, Math.max(0, page));
    resting = to;
    drawCurrent(to);
    place(to, 0, true);
  };

  const drag = new SwipeDrag({
    count,
    page: () => resting,
    width: () => parts?.viewport.clientWidth ?? 0,
    follow: (page, dx) => place(page, dx, false),
    nearest: drawCurrent,
    settle: (page) => {
      goTo(page);
      handOverIfWaiting();
    },
  });

  const onPointer = (event: PointerEvent) => {
    if (event.type === "pointerdown") drag.down(event);
    else if (event.type === "pointermove") drag.move(event);
    else drag.end(event);
  };

  const onClick = (event: Event) => {
    const button = (event.target as Element | null)?.closest?.("button");
    if (!button || !parts) return;
    if (parts.footer.contains(button) && current < count() - 1) {
      goTo(resting + 1);
      return;
    }
    // "Skip" and "Get Started": the app leads on once it is there, and is asked for at once.
    finish = true;
    loadApp();
  };

  const showWalkthrough = () => {
    if (stopped) return;
    const route = firstTemplate.content.querySelector<HTMLElement>(
      '[data-route="/route_walkthrough_screen"]',
    );
    if (!route) return;
    walkthrough = doc.importNode(route, true);
    parts = walkthroughParts(walkthrough);
    if (!parts) return;
    markPage(parts, 0);
    for (const name of ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const)
      parts.viewport.addEventListener(name, onPointer);
    walkthrough.addEventListener("click", onClick);
    // As in the app, the first page is drawn at once and the others right after its first paint,
    // so that the hand-over from the splash lays out one page instead of four.
    const contents = () =>
      (parts?.slides ?? []).map((slide) => slide.firstElementChild as HTMLElement | null);
    for (const content of contents().slice(1)) content?.style.setProperty("display", "none");
    splash.replaceWith(walkthrough);
    stillIfAsked(walkthrough);
    requestAnimationFrame(() => {
      // Where the app puts the focus when a screen comes into view.
      if (walkthrough) focusScreenStart(walkthrough);
      afterPaint(() => {
        for (const content of contents()) content?.style.removeProperty("display");
      });
    });
    screen = "walkthrough";
    entranceAt = performance.now();
    // The app's code is fetched once the walkthrough has been painted and answers taps, and runs
    // once its entrance has played and the page is idle, so that it does not hold up the first taps.
    afterPaint(() => {
      fetchApp();
      later(ENTRANCE_MS, () => whenIdle(loadApp));
    });
  };

  const atRest = () => !drag.active && performance.now() >= restsAt;

  const state = (): FirstScreensState => ({
    screen,
    page: resting,
    entranceMs: screen === "splash" ? entranceOf(splash) : performance.now() - entranceAt,
    finish,
  });

  function stop(): void {
    stopped = true;
    for (const id of timers) clearTimeout(id);
    timers.clear();
    drag.cancel();
    if (parts) {
      for (const name of ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const)
        parts.viewport.removeEventListener(name, onPointer);
    }
    walkthrough?.removeEventListener("click", onClick);
  }

  function handOverIfWaiting(): void {
    if (!waiting || !atRest()) return;
    const take = waiting;
    waiting = null;
    const taken = state();
    stop();
    take(taken);
  }

  focusScreenStart(splash);
  // 2500 ms from the splash's first paint, as the app's own splash counts them.
  whenPainted((paintedAt) => {
    const shown = Math.min(Math.max(0, performance.now() - paintedAt), SPLASH_DURATION_MS);
    later(SPLASH_DURATION_MS - shown, showWalkthrough);
  });
  if (loadAtOnce) loadApp();

  return {
    handOver(take) {
      waiting = take;
      handOverIfWaiting();
    },
  };
}
