import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../platform/state/overlay_host";
import { overlays } from "../../platform/state/overlays";
import { systemBack } from "../../platform/state/system_back";
import { BottomSheet } from "./bottom_sheet";

beforeEach(() => {
  // Testing Library waits on a zero timeout after each user action, so time may also pass by itself.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  render(
    <>
      <button type="button">Opener</button>
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  act(() => overlays.closeAll());
  vi.useRealTimers();
});

function openSheet(dismissible: boolean) {
  let handle!: ReturnType<typeof BottomSheet.show<string>>;
  act(() => {
    handle = BottomSheet.show<string>(
      (close) => (
        <button type="button" onClick={() => close("chosen")}>
          Choose
        </button>
      ),
      { dismissible, label: "Pickup time" },
    );
  });
  return handle;
}

// A paint (a frame), then the task after it.
function afterFirstPaint() {
  act(() => {
    vi.advanceTimersByTime(50);
  });
}

// The slide-out, then the focus scope's own hand-back, which waits a task.
function afterSlide() {
  act(() => {
    vi.advanceTimersByTime(600);
  });
  act(() => {
    vi.advanceTimersByTime(10);
  });
}

describe("BottomSheet", () => {
  it("takes the focus, and gives it back to the opener with its result when closed", async () => {
    const opener = screen.getByRole("button", { name: "Opener" });
    opener.focus();
    const handle = openSheet(true);
    // The tap's frame draws nothing of the sheet; the drawer comes after that paint, then its
    // content and the focus after the next.
    expect(screen.queryByRole("dialog")).toBeNull();
    afterFirstPaint();
    const sheet = screen.getByRole("dialog", { name: "Pickup time" });
    expect(screen.queryByRole("button", { name: "Choose" })).toBeNull();
    expect(opener).toHaveFocus();
    afterFirstPaint();
    expect(sheet).toHaveFocus();
    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole("button", { name: "Choose" })).toHaveFocus();
    await user.keyboard("{Enter}");
    afterSlide();
    await expect(handle.result).resolves.toBe("chosen");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it.each([
    { dismissible: true, staysOpen: false },
    { dismissible: false, staysOpen: true },
  ])(
    "system back with dismissible $dismissible: stays open $staysOpen",
    async ({ dismissible, staysOpen }) => {
      const settled = vi.fn();
      void openSheet(dismissible).result.then(settled);
      afterFirstPaint();
      act(() => {
        expect(systemBack()).toBe("overlay");
      });
      // A sheet that goes slides out first.
      expect(screen.getByRole("dialog", { hidden: true })).toBeInTheDocument();
      afterSlide();
      await Promise.resolve();
      expect(screen.queryByRole("dialog") !== null).toBe(staysOpen);
      expect(settled).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    },
  );
});
