/*
 * Drives the confirmation dialog through a real `OverlayHost`, as a user would meet it: by role,
 * accessible name and button text. The cases cover which buttons appear and in what order, what
 * may close the dialog and what may not, and how stacked dialogs are closed. Each test opens its
 * dialog inside `act` and lets the fade-out pass with `settle` before checking what is left.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../../config/local_strings";
import { OverlayHost } from "../../platform/state/overlay_host";
import { overlays } from "../../platform/state/overlays";
import { systemBack } from "../../platform/state/system_back";
import { Translations, verbatim } from "../../platform/state/translations";
import { CommonAlertDialog } from "./common_alert_dialog";

beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

beforeEach(() => {
  // Testing Library waits on a zero timeout after each user action, so time may also pass by itself.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  render(<OverlayHost />);
});

// Overlays outlive a single test, so they are closed here, while the fake timers are still in
// place.
afterEach(() => {
  act(() => overlays.closeAll());
  vi.useRealTimers();
});

/**
 * Without a delay, user-event does not wait on a timer between its own steps.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * 300 ms is longer than the dialog's 150 ms fade-out, so a closing dialog is gone afterwards and
 * one still present was not closed.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

describe("CommonAlertDialog", () => {
  it("without negativeText shows one button, and only a callback closes it", async () => {
    // The callback has to call `close` itself; a tap on the positive button alone leaves the
    // dialog open.
    const positive = vi.fn((close: () => void) => close());
    act(() => {
      CommonAlertDialog.showDialog("message_pin_created", positive, "ok", { title: "success" });
    });
    const dialog = screen.getByRole("alertdialog", { name: "Success" });
    expect(dialog).toHaveAccessibleDescription("Your Pin was created successfully");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Ok"]);

    await user().click(within(dialog).getByRole("button", { name: "Ok" }));
    settle();
    expect(positive).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("refuses the system back and Escape", async () => {
    act(() => {
      CommonAlertDialog.showDialog("message_logout", (close) => close(), "no", { negativeText: "yes" });
    });
    act(() => {
      // The answer "overlay" means that the open dialog took the back step, although it stays on
      // screen.
      expect(systemBack()).toBe("overlay");
    });
    await user().keyboard("{Escape}");
    settle();
    // No title was given, so the name comes from the fallback key "alert".
    expect(screen.getByRole("alertdialog", { name: "Alert" })).toBeInTheDocument();
  });

  it("without a negative callback the left button just closes it; without a title it shows no divider", async () => {
    const positive = vi.fn();
    act(() => {
      CommonAlertDialog.showDialog("message_confirm_cancel_order", positive, "no", {
        isTitleVisible: false,
        negativeText: "yes",
      });
    });
    const dialog = screen.getByRole("alertdialog");
    // The title is hidden here, and the divider goes with it even though there is a message.
    expect(dialog.querySelector("hr")).toBeNull();
    // The negative button comes first in the row, before the positive one.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Yes", "No"]);
    await user().click(within(dialog).getByRole("button", { name: "Yes" }));
    settle();
    expect(positive).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("CommonAlertDialog.close() closes the newest open dialog", () => {
    act(() => {
      CommonAlertDialog.showDialog(verbatim("first"), () => {}, "ok");
      CommonAlertDialog.showDialog(verbatim("second"), () => {}, "ok");
    });
    // Only the second dialog closes. The first becomes the newest again, which the description
    // shows.
    act(() => CommonAlertDialog.close());
    settle();
    expect(screen.getByRole("alertdialog")).toHaveAccessibleDescription("first");
  });
});
