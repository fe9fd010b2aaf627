/*
 * Raises notices through `AppAlerts` and reads them back from the DOM that `NoticeHost` renders.
 * The clock is fake, so a notice only appears, leaves or expires when a test calls `advance`.
 * Sonner keeps its toasts outside the React tree, so every test has to clear them before the real
 * clock returns.
 */
import { act, render, screen } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStrings } from "../config/local_strings";
import { Translations } from "../platform/state/translations";
import { NoticeHost } from "../view/widgets/common/notice_host";
import { AppAlerts } from "./app_alerts";

beforeAll(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-05-01T12:00:00"));
  render(<NoticeHost />);
});

afterEach(() => {
  act(() => {
    toast.dismiss();
  });
  advance(500);
  vi.useRealTimers();
});

// In steps, so that the renders a timer causes can start the next timers.
function advance(ms: number) {
  // The last step takes only the rest: 120 ms run as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    act(() => {
      vi.advanceTimersByTime(Math.min(50, left));
    });
  }
}

describe("AppAlerts", () => {
  it("a new notice removes the earlier one", () => {
    act(() => AppAlerts.error("First problem"));
    advance(100);
    act(() => AppAlerts.error("Second problem"));
    // The first notice is then 500 ms old, far below its three seconds, so only the replacement
    // can have removed it.
    advance(400);
    expect(screen.queryByText("First problem")).toBeNull();
    expect(screen.getByText("Second problem")).toBeInTheDocument();
  });

  type Case = { show: (message: string) => void; title: string | null; role: "alert" | "status" };
  // The methods are passed without their class, which works because they call `AppAlerts._show`
  // and not `this._show`.
  it.each([
    { show: AppAlerts.error, title: "Error", role: "alert" },
    { show: AppAlerts.success, title: "Success", role: "status" },
    { show: AppAlerts.alert, title: "Alert", role: "status" },
    { show: AppAlerts.custom, title: null, role: "status" },
  ] satisfies Case[])("shows the $title title line and is announced as $role", ({ show, title, role }) => {
    act(() => show("Item added to cart"));
    advance(50);
    const notice = screen.getByRole(role);
    expect(notice).toHaveTextContent(title ? `${title}Item added to cart` : "Item added to cart");
    // A text match also accepts a longer text, so the paragraph count is what proves that `custom`
    // has no title line.
    expect(notice.querySelectorAll("p")).toHaveLength(title ? 2 : 1);
  });

  it("stays three seconds, slides out over one, then is gone", () => {
    act(() => AppAlerts.success("Saved"));
    advance(2900);
    expect(screen.getByText("Saved")).toBeVisible();
    expect(screen.getByRole("status")).not.toHaveClass(/leaving/);
    advance(200);
    expect(screen.getByRole("status").className).toMatch(/leaving/);
    advance(1200);
    expect(screen.queryByText("Saved")).toBeNull();
  });
});
