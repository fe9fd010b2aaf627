/*
 * Checks how `FitText` turns reported widths into a scale, with the browser's layout replaced by
 * numbers fed in by hand. Each test renders the component, whose layout effect constructs the
 * stubbed observer, takes that instance from the shared `made` list and calls `report`, then reads
 * the inline transform of the span around the text. The stub has to be in place before the render,
 * because the effect looks up the global when it runs.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FitText } from "./fit_text";

/** A ResizeObserver the test drives: it reports the widths it is told, like the browser after a layout. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: Element) {
    // `FitText` observes its box first and its text second; `report` relies on that, reading index
    // 0 as the box and index 1 as the text.
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  /** Reports the box's and the text's widths, in the order they were observed. */
  report(box: number, text: number) {
    const entry = (target: Element, width: number) =>
      ({ target, borderBoxSize: [{ inlineSize: width, blockSize: 10 }] }) as unknown as ResizeObserverEntry;
    act(() => {
      this.callback(
        [entry(this.targets[0], box), entry(this.targets[1], text)],
        this as unknown as ResizeObserver,
      );
    });
  }
}

beforeEach(() => {
  FakeResizeObserver.made = [];
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("FitText", () => {
  // The scale is box over text, applied only to a text wider than its box: 100 / 200 gives 0.5. A
  // box of 0 leaves the transform empty, where the plain division would give scale(0).
  it.each([
    { box: 100, text: 200, transform: "scale(0.5)" },
    { box: 100, text: 100, transform: "" },
    { box: 100, text: 60, transform: "" },
    { box: 0, text: 60, transform: "" },
  ])("text $text wide in a box $box wide is drawn with '$transform'", ({ box, text, transform }) => {
    render(<FitText>PLACE ORDER</FitText>);
    FakeResizeObserver.made[0].report(box, text);
    expect(screen.getByText("PLACE ORDER").style.transform).toBe(transform);
  });

  it("keeps one observer across renders and follows the sizes it reports", () => {
    const { rerender, unmount } = render(<FitText>ADD</FitText>);
    for (const label of ["ADD", "HINZUFÜGEN", "ADD TO CART"]) rerender(<FitText>{label}</FitText>);
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [observer] = FakeResizeObserver.made;
    observer.report(90, 120);
    expect(screen.getByText("ADD TO CART").style.transform).toBe("scale(0.75)");
    // A longer text in the same box, then the box growing: each report scales anew.
    observer.report(90, 180);
    expect(screen.getByText("ADD TO CART").style.transform).toBe("scale(0.5)");
    // 180 now fits in 200, so the earlier scale(0.5) has to be cleared, not merely left unchanged.
    observer.report(200, 180);
    expect(screen.getByText("ADD TO CART").style.transform).toBe("");
    unmount();
    expect(observer.disconnected).toBe(true);
  });
});
