/*
 * Walks the tip sheet through one full use on fake timers: open it, read the default, choose a
 * tip, continue. It checks both ways the tip leaves the sheet, the callback and the promise.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../config/local_strings";
import { OverlayHost, overlays } from "../../platform/state";
import { Translations } from "../../platform/state/translations";
import { TipBottomSheet } from "./tip_bottom_sheet";

describe("TipBottomSheet", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Translations.setTables(LocalStrings.keys);
    Translations.setLocale("en_US");
  });
  afterEach(() => {
    act(() => overlays.closeAll());
    vi.useRealTimers();
  });

  it("starts at 0 %, shows the total without a sign and hands on the unrounded tip", async () => {
    render(<OverlayHost />);
    const onContinue = vi.fn(async () => {});
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = TipBottomSheet.show(20, onContinue);
    });
    // The drawer mounts after the tap's paint, its content after the drawer's first paint.
    for (let paint = 0; paint < 2; paint++) {
      act(() => {
        vi.advanceTimersByTime(50);
      });
    }
    expect(screen.getByRole("button", { name: "0%" })).toHaveAttribute("aria-pressed", "true");
    const total = () => screen.getByText(/^Total amount to pay/).textContent;
    // The amount ends in a no-break space with no euro sign after it; an ordinary space would fail
    // the comparison.
    expect(total()).toBe("Total amount to pay : 20,00\u00a0");

    fireEvent.click(screen.getByRole("button", { name: "5%" }));
    expect(total()).toBe("Total amount to pay : 21,00\u00a0");
    fireEvent.click(screen.getByRole("button", { name: "Continue with online payment" }));
    // The async form also lets promises settle between timers, which the awaited `onContinue` and
    // the closing after it need.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // 5 % of 20 is 1, which also gives the total of 21,00 above.
    expect(onContinue).toHaveBeenCalledWith(1);
    await expect(result).resolves.toBe(1);
  });
});
