/**
 * The hand-over between the page's own first screens (the splash and the walkthrough, prerendered
 * into index.html and run by the boot script until the app's code has arrived) and the app, which
 * takes the same screens over where the customer left them. Framework-free: the boot script
 * carries it.
 */

export type FirstScreen = "splash" | "walkthrough";

/** Where the page's own screens are when the app takes over. */
export interface FirstScreensState {
  screen: FirstScreen;
  /** The walkthrough's current page. */
  page: number;
  /** How far the current screen's entrance has played (ms), so the app continues it. */
  entranceMs: number;
  /** "Skip" or "Get Started" was tapped before the app was there: the app carries it out. */
  finish: boolean;
}

/** What the boot script offers the app. */
export interface FirstScreensHost {
  /**
   * Runs `take` once the screens are at rest (no finger down, no glide under way), in the same
   * task as it stops them: from then on the app owns them. `take` renders the app at once.
   */
  handOver(take: (state: FirstScreensState) => void): void;
}

/** How the app's screens start: where the page's own screens were, or what the build renders. */
export interface FirstScreenStart {
  page: number;
  entranceMs: number;
  /** Every walkthrough page drawn at once (the build's render: the boot script swipes through them). */
  drawAll: boolean;
}

let host: FirstScreensHost | null = null;
let start: (FirstScreenStart & { screen: FirstScreen }) | null = null;

/** Called by the boot script once it runs the page's screens. */
export function installFirstScreensHost(value: FirstScreensHost | null): void {
  host = value;
}

/** Whether the page runs first screens of its own that the app is to take over. */
export function firstScreensRunning(): boolean {
  return host !== null;
}

/**
 * For the app's start-up: hands the page's screens over (resolving once they are at rest with
 * where they were), or null when the page has none running (a test, the gallery, a restart).
 * `take` runs in the task that stops them and must render the app in it.
 */
export function takeOverFirstScreens(take: (state: FirstScreensState | null) => void): Promise<void> {
  const from = host;
  host = null;
  return new Promise((done) => {
    if (!from) {
      take(null);
      done();
      return;
    }
    from.handOver((state) => {
      start = { screen: state.screen, page: state.page, entranceMs: state.entranceMs, drawAll: false };
      try {
        take(state);
      } finally {
        done();
      }
    });
  });
}

/** For the build's render of the first screens: how the screen starts. */
export function setFirstScreenStart(value: (FirstScreenStart & { screen: FirstScreen }) | null): void {
  start = value;
}

/**
 * Read once by the screen's first render: how it starts when it takes over from the page's own
 * (or is rendered by the build); null for a screen that simply starts.
 */
export function firstScreenStart(screen: FirstScreen): FirstScreenStart | null {
  if (start?.screen !== screen) return null;
  const value = start;
  // The build renders several screens in a row; each render sets its own start.
  if (!value.drawAll) start = null;
  return value;
}
