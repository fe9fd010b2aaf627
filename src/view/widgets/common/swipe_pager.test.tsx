/*
 * Checks the swipe pager at two levels. The pure page arithmetic is tested with tables of drags,
 * all on a 400 px wide view with four pages. The hook is then mounted in a small three-page
 * component, and pointer events go to its viewport while the track's inline style and the shown
 * page number are read back. Negative distances and velocities point left, which is towards higher
 * page numbers.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { nearestPage, settlePage, useSwipePager } from "./swipe_pager";

describe("settlePage", () => {
  it.each([
    { name: "a short, slow drag springs back", from: 1, dx: -50, velocity: -0.1, to: 1 },
    { name: "past a fifth of the width turns forward", from: 1, dx: -90, velocity: 0, to: 2 },
    { name: "past a fifth of the width turns back", from: 1, dx: 90, velocity: 0, to: 0 },
    { name: "a quick flick turns though short", from: 1, dx: -30, velocity: -0.8, to: 2 },
    { name: "a flick back against the drag does not turn", from: 1, dx: -30, velocity: 0.8, to: 1 },
    { name: "the first page stays first", from: 0, dx: 200, velocity: 1, to: 0 },
    { name: "the last page stays last", from: 3, dx: -200, velocity: -1, to: 3 },
    { name: "a long drag still turns one page", from: 0, dx: -400, velocity: 0, to: 1 },
  ])("$name", ({ from, dx, velocity, to }) => {
    // The width is 400, so a fifth of it is 80 px: a slow drag of -90 turns from page 1 to 2,
    // while -50 springs back. With four pages the result stays within 0 to 3.
    expect(settlePage(from, dx, 400, velocity, 4)).toBe(to);
  });
});

describe("nearestPage", () => {
  it.each([
    { dx: -150, page: 1 },
    { dx: -250, page: 2 },
    { dx: 250, page: 0 },
    { dx: -2000, page: 3 },
  ])("$dx px from page 1 is nearest page $page", ({ dx, page }) => {
    // A drag of -150 puts the view at 1 + 150/400 = 1.375, nearest page 1; -250 gives 1.625, so
    // page 2. A drag of -2000 would give 6 and is held at the last page, 3.
    expect(nearestPage(1, dx, 400, 4)).toBe(page);
  });

  it("keeps the page while the view has no width", () => {
    expect(nearestPage(2, -300, 0, 4)).toBe(2);
  });
});

function Pager({ instant = false }: { instant?: boolean }) {
  const { current, goTo, trackRef, viewportHandlers } = useSwipePager({ count: 3, durationMs: 300, instant });
  return (
    <div>
      <div data-testid="viewport" {...viewportHandlers}>
        <div data-testid="track" ref={trackRef} />
      </div>
      <output>{current}</output>
      <button type="button" onClick={() => goTo(current + 1)}>
        Next
      </button>
    </div>
  );
}

function renderPager(instant?: boolean) {
  render(<Pager instant={instant} />);
  const viewport = screen.getByTestId("viewport");
  // The test DOM does no layout, so the width is set by hand. The hook reads it from the track's
  // parent when a drag needs it, so setting it after the render is early enough.
  Object.defineProperty(viewport, "clientWidth", { value: 400 });
  return {
    viewport,
    track: screen.getByTestId("track"),
    current: () => screen.getByRole("status").textContent,
  };
}

const pointer = (x: number, y = 100, timeStamp = 0) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  pointerType: "touch",
  clientX: x,
  clientY: y,
  timeStamp,
});

describe("useSwipePager", () => {
  it("follows a swipe with the track and turns the page at its end", () => {
    const { viewport, track, current } = renderPager();
    fireEvent.pointerDown(viewport, pointer(300));
    fireEvent.pointerMove(viewport, pointer(200));
    expect(track.style.transform).toBe("translateX(calc(0% + -100px))");
    expect(track.style.transition).toBe("none");
    // From 300 to 60 is 240 px of 400, or 0.6 of a page, so page 1 is already the nearest.
    fireEvent.pointerMove(viewport, pointer(60));
    // Past half the width the next page is current before the finger lifts.
    expect(current()).toBe("1");
    fireEvent.pointerUp(viewport, pointer(60));
    expect(current()).toBe("1");
    expect(track.style.transform).toBe("translateX(-100%)");
    expect(track.style.transition).toContain("300ms");
  });

  it("leaves a vertical move to the browser", () => {
    const { viewport, track, current } = renderPager();
    fireEvent.pointerDown(viewport, pointer(300, 100));
    fireEvent.pointerMove(viewport, pointer(290, 300));
    // This point is 200 px left of the start, enough to turn a page, yet the gesture was given up
    // at the first, mostly vertical move.
    fireEvent.pointerMove(viewport, pointer(100, 320));
    fireEvent.pointerUp(viewport, pointer(100, 320));
    expect(current()).toBe("0");
    expect(track.style.transform).toBe("translateX(0%)");
  });

  it("glides on Next, and jumps with reduced motion", () => {
    const glide = renderPager();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(glide.current()).toBe("1");
    expect(glide.track.style.transition).toContain("transform");
    // Without this the first pager would stay mounted and the next search for "Next" would find
    // two buttons.
    cleanup();

    const jump = renderPager(true);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(jump.track.style.transform).toBe("translateX(-100%)");
    expect(jump.track.style.transition).toBe("none");
  });
});
