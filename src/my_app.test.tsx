/*
 * Renders the whole MyApp on a fake platform and checks that a failure in one part leaves the rest
 * usable. Pages and overlays that throw are replaced by an error view, logged through the debug
 * sink and left by a button, while a notices chunk that does not load is only logged. The tests
 * drive the shared navigator and overlay objects, so the setup and cleanup around each test keep
 * one test's state out of the next.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { LocalStrings } from "./config/local_strings";
import { MyApp } from "./my_app";
import { fakePlatform } from "./platform/fake/fake_platform";
import { installPlatform } from "./platform/platform";
import { appNavigator, overlays, registry } from "./platform/state";
import { Translations } from "./platform/state/translations";
import { AppRoutes } from "./routes/app_routes";
import { RouteTable } from "./routes/route_table";
import { setDebugSink } from "./utils/debug_print";

// Vitest moves vi.mock calls above the imports, so MyApp already loads with the replaced modules.
vi.mock("./view/widgets/common/asset_animation", () => ({ AssetAnimation: () => null }));
// The notices' chunk does not arrive (offline on a first visit); the app must run on without it.
vi.mock("./view/widgets/common/notice_host", () => {
  // Makes the dynamic import in MyApp reject; lazy then throws that error while rendering, into
  // the ErrorBoundary around NoticeHost.
  throw new TypeError("Failed to fetch dynamically imported module: notice_host.js");
});

function Boom(): never {
  throw new Error("the invoice is not a PDF");
}

const lines: string[] = [];
let restoreSink: (line: string) => void;

beforeEach(() => {
  lines.length = 0;
  // setDebugSink returns the sink it replaces, which afterEach puts back.
  restoreSink = setDebugSink((line) => lines.push(line));
  // React also reports errors caught by a boundary to console.error; here they are expected.
  vi.spyOn(console, "error").mockImplementation(() => {});
  installPlatform(fakePlatform());
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
  appNavigator.setRoutes([
    { name: AppRoutes.splash, page: () => <p>splash page</p> },
    { name: AppRoutes.walkthrough, page: () => <p>walkthrough page</p> },
    { name: "/boom", page: Boom },
  ]);
});

afterEach(() => {
  setDebugSink(restoreSink);
  act(() => overlays.closeAll());
  appNavigator.reset();
  registry.reset();
});

describe("a part of the shell that does not load", () => {
  it("the notices: the pages still show, and it is logged", async () => {
    act(() => {
      appNavigator.offAllNamed(AppRoutes.walkthrough);
    });
    // The notices' host comes with the whole route table.
    RouteTable.allLoaded.value = true;
    // allLoaded is static, so it is put back even when an assertion fails; otherwise later tests
    // could try to mount the notices too.
    onTestFinished(() => {
      RouteTable.allLoaded.value = false;
    });
    render(<MyApp />);
    // The import rejects asynchronously, so the log line is waited for. Checking the page only
    // afterwards proves that it outlived the failure.
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith("notice host failed"))).toBe(true));
    expect(screen.getByText("walkthrough page")).toBeVisible();
  });
});

describe("a screen that throws", () => {
  // With two entries on the stack, leaving pops back to the walkthrough. With "/boom" alone there
  // is nothing to pop, so routeErrorView starts over at the splash page.
  it.each([
    { stack: [AppRoutes.walkthrough, "/boom"], backTo: "walkthrough page", how: "via the app bar" },
    { stack: ["/boom"], backTo: "splash page", how: "via the button" },
  ])(
    "shows Server Error with a way back to the $backTo ($how), and logs it",
    async ({ stack, backTo, how }) => {
      act(() => {
        appNavigator.offAllNamed(stack[0]);
        for (const name of stack.slice(1)) void appNavigator.toNamed(name);
      });
      render(<MyApp />);
      const failed = screen.getByRole("main", { name: "Server Error" });
      expect(failed).toHaveTextContent("Server Error");
      // Only the start is compared, because logFailure prints the stack when there is one, and its
      // frames follow the message.
      expect(
        lines.some((line) => line.startsWith("route /boom failed: Error: the invoice is not a PDF")),
      ).toBe(true);
      // Two buttons share the name "Back" and come in document order, the app bar's first; each
      // case clicks one of them.
      const [barBack, buttonBack] = screen.getAllByRole("button", { name: "Back" });
      await userEvent.click(how === "via the app bar" ? barBack : buttonBack);
      expect(screen.getByText(backTo)).toBeVisible();
      expect(screen.queryByRole("main", { name: "Server Error" })).toBeNull();
    },
  );

  it("an overlay that throws shows Server Error over the page, and Ok closes it", async () => {
    act(() => {
      appNavigator.offAllNamed(AppRoutes.walkthrough);
    });
    render(<MyApp />);
    act(() => {
      overlays.show(() => <Boom />, { kind: "sheet" });
    });
    const card = screen.getByRole("alertdialog", { name: "Server Error" });
    expect(
      lines.some((line) => line.startsWith("sheet overlay failed: Error: the invoice is not a PDF")),
    ).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    // The element was looked up before the click, so this checks that this very card is gone.
    expect(card).not.toBeInTheDocument();
    expect(overlays.isEmpty).toBe(true);
    expect(screen.getByText("walkthrough page")).toBeVisible();
  });
});
