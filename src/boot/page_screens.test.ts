/*
 * Tests the page's own splash and walkthrough on markup that the app's real build render produces,
 * so a change in the app's screens shows up here too. Before each test the clock is faked and the
 * page written; start then runs the screens, and the tests move the clock and read the document.
 * The app's code is replaced by two mocks, which show when it would be fetched and when run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../consts/enums";
import type { FirstScreensState } from "./first_screens";
import { FIRST_SCREEN_LANGUAGES, renderFirstScreens } from "./first_screens_markup";
import {
  runPageScreens,
  WALKTHROUGH_LAST_TEMPLATE,
  WALKTHROUGH_TEMPLATE,
  walkthroughParts,
} from "./page_screens";

/**
 * Index of the last walkthrough page, counted from 0: four pages, so 3.
 */
const LAST = 3;

/** The page as the build writes it: the splash in the root, the walkthrough in its templates. */
function writePage(): void {
  const markup = renderFirstScreens(AppLanguage.english, LAST);
  // Template content is not part of the document's tree, so the walkthrough can't be found by a
  // query until the page's script puts it there.
  document.body.innerHTML = `<div id="root">${markup.splash}</div>
    <template id="${WALKTHROUGH_TEMPLATE}">${markup.walkthrough}</template>
    <template id="${WALKTHROUGH_LAST_TEMPLATE}">${markup.walkthroughLast}</template>`;
}

const walkthrough = () => document.querySelector('[data-route="/route_walkthrough_screen"]');
const buttons = () =>
  [...(walkthrough()?.querySelectorAll("button") ?? [])].map((b) => b.textContent?.trim());
/**
 * One flag per slide, true where it is shown: on the second of four pages [false, true, false,
 * false].
 */
const shownPages = () =>
  [...(walkthrough()?.querySelectorAll('[aria-roledescription="slide"]') ?? [])].map(
    (slide) => slide.getAttribute("aria-hidden") === "false",
  );
/**
 * Does nothing when no button has this name, so a wrong name shows only in the checks that follow.
 * The click bubbles, so a listener on an ancestor hears it too.
 */
const tap = (name: string) =>
  [...(walkthrough()?.querySelectorAll("button") ?? [])]
    .find((b) => b.textContent?.trim() === name)
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

function start(loadAtOnce = false) {
  const loadApp = vi.fn();
  const fetchApp = vi.fn();
  const host = runPageScreens({ fetchApp, loadApp, loadAtOnce });
  if (!host) throw new Error("the page has no first screens");
  // The host may call back later than it is asked, so this returns a getter: null until the
  // screens are handed over, then their state.
  const handOver = () => {
    let taken: FirstScreensState | null = null;
    host.handOver((state) => {
      taken = state;
    });
    return () => taken;
  };
  return { fetchApp, loadApp, handOver };
}

beforeEach(() => {
  // The fake clock must be in place before start, or the screens would set real timers. Only the
  // functions named here are faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"] });
  writePage();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the build's first screens", () => {
  it("are the app's own, drawn alike in every language, the walkthrough with every page drawn", () => {
    const [first, ...others] = FIRST_SCREEN_LANGUAGES.map((language) => renderFirstScreens(language, LAST));
    // The page texts checked below are English, and the render for the other language must equal
    // them exactly.
    for (const other of others) expect(other).toEqual(first);
    expect(first.splash).toContain('data-route="/route_splash_screen"');
    expect(first.splash).toContain("Firing up the grill…");
    const page = document.createElement("template");
    page.innerHTML = first.walkthrough;
    const parts = walkthroughParts(page.content);
    expect(parts?.slides.map((slide) => slide.querySelector("h2")?.textContent)).toEqual([
      "Select Your Branch",
      "Crafted To Your Taste",
      "Convenient Pickup Slots",
      "Track From Grill To Counter",
    ]);
    expect(parts?.marks).toHaveLength(4);
  });
});

describe("the page's own first screens", () => {
  // The steps add up to 2400 ms (still the splash), 2600 ms (walkthrough shown), 2650 ms (code
  // fetched, not yet run) and 4350 ms (code run), on either side of the change at 2500 ms.
  it("show the splash for 2500 ms, then the walkthrough; the app's code is fetched once it is painted and runs after its entrance", async () => {
    const { fetchApp, loadApp } = start();
    await vi.advanceTimersByTimeAsync(2400);
    expect(walkthrough()).toBeNull();
    expect(fetchApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector('[data-route="/route_splash_screen"]')).toBeNull();
    expect(buttons()).toEqual(["Skip", "Next"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(fetchApp).toHaveBeenCalledOnce();
    expect(loadApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1700);
    expect(loadApp).toHaveBeenCalledOnce();
  });

  it("ask for the app's code at once when it is on the device", () => {
    const { loadApp } = start(true);
    expect(loadApp).toHaveBeenCalledOnce();
  });

  it("turn the pages with Next as the app does: no Skip and Get Started on the last, the marks follow", async () => {
    start();
    await vi.advanceTimersByTimeAsync(2600);
    tap("Next");
    expect(shownPages()).toEqual([false, true, false, false]);
    tap("Next");
    tap("Next");
    expect(shownPages()).toEqual([false, false, false, true]);
    expect(buttons()).toEqual(["Get Started"]);
    const marks = walkthroughParts(walkthrough() as Element)?.marks ?? [];
    // The mark of the current page is the wide one, 26px against 8px.
    expect(marks.map((mark) => mark.style.width)).toEqual(["8px", "8px", "8px", "26px"]);
  });

  // Next starts a glide to page 1 and Skip is tapped during it. The hand-over asked for then stays
  // open until the glide is over, and finish carries the tap to the app.
  it("keep a tap on Skip for the app, run its code at once, and hand over once the glide has ended", async () => {
    const { loadApp, handOver } = start();
    await vi.advanceTimersByTimeAsync(2600);
    tap("Next");
    tap("Skip");
    expect(loadApp).toHaveBeenCalledOnce();
    const taken = handOver();
    expect(taken()).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(taken()).toMatchObject({ screen: "walkthrough", page: 1, finish: true });
    // Stopped: the page's own pager no longer answers.
    tap("Next");
    expect(shownPages()).toEqual([false, true, false, false]);
  });

  it("hand the splash over at once, and the walkthrough never follows it", async () => {
    const { handOver } = start();
    await vi.advanceTimersByTimeAsync(1000);
    // The first call asks for the hand-over and the second reads the result at once: the splash
    // has no glide to wait for.
    expect(handOver()()).toMatchObject({ screen: "splash", finish: false });
    // This brings the clock to 4000 ms, well past the 2500 ms at which the walkthrough would have
    // appeared.
    await vi.advanceTimersByTimeAsync(3000);
    expect(walkthrough()).toBeNull();
  });
});
