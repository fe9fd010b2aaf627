import { act, render, screen } from "@testing-library/react";
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { derived } from "./derived";
import { appNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { obs } from "./obs";
import { OverlayHost } from "./overlay_host";
import { overlays } from "./overlays";
import { registry } from "./registry";
import { liveResources } from "./resources";
import { useRoute } from "./route_context";
import { systemBack } from "./system_back";

const events: string[] = [];

class CounterController extends Controller {
  readonly count = obs(0);
  override onInit() {
    events.push("A.init");
    // The interval gives the controller a timer to own, which `liveResources` counts. No test
    // moves the clock more than 50 ms, so it never ticks here.
    this.periodic(1000, () => {
      this.count.value += 1;
    });
  }
  override onReady() {
    events.push("A.ready");
  }
  override onClose() {
    events.push("A.close");
  }
}
/**
 * Registered by both "/b" and "/c", so one "S.init" across the two routes means that they share an
 * instance.
 */
class SharedController extends Controller {
  override onInit() {
    events.push("S.init");
  }
  override onClose() {
    events.push("S.close");
  }
}
class FenixController extends Controller {
  override onClose() {
    events.push("F.close");
  }
}

const Page = ({ label }: { label: string }) => {
  const route = useRoute();
  // `JSON.stringify(undefined)` gives no string, so missing arguments become null first: a page
  // without any reads "plain:null", one with `{ n: 1 }` reads `b:{"n":1}`.
  return <p>{`${label}:${JSON.stringify(route.arguments ?? null)}`}</p>;
};

function setUpRoutes() {
  // "/a" and "/d" register factories only, so entering them logs nothing until a `find`; "/b" and
  // "/c" use `put`, which creates the controller on entry.
  appNavigator.setRoutes([
    {
      name: "/a",
      page: () => <Page label="a" />,
      binding: { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) },
    },
    {
      name: "/b",
      page: () => <Page label="b" />,
      binding: { dependencies: () => registry.put(SharedController, () => new SharedController()) },
    },
    {
      name: "/c",
      page: () => <Page label="c" />,
      binding: { dependencies: () => registry.put(SharedController, () => new SharedController()) },
    },
    {
      name: "/d",
      page: () => <Page label="d" />,
      binding: {
        dependencies: () => registry.lazyPut(FenixController, () => new FenixController(), { fenix: true }),
      },
    },
    { name: "/plain", page: () => <Page label="plain" /> },
  ]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the controllers above hold on to this same array.
  events.length = 0;
  setUpRoutes();
});

afterEach(() => {
  // Real timers come back last: closing controllers must clear intervals on the fake clock that
  // made them, and focus timers started by closing overlays are dropped with that clock.
  appNavigator.reset();
  registry.reset();
  overlays.closeAll();
  vi.useRealTimers();
});

describe("obs", () => {
  it("notifies readers on set and on refresh, not on setting the same value", () => {
    const list = obs([{ on: false }]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(list.value[0].on));
    // The box is not deep, so this write alone wakes nobody; `refresh` then re-runs the autorun,
    // which logs true.
    list.value[0].on = true;
    list.refresh();
    const same = list.value;
    // Setting the same reference is no change for MobX, so no third entry appears.
    list.value = same;
    stop();
    expect(seen).toEqual([false, true]);
  });

  it("a derived value follows what it reads, in place changes included, and computes once per change", () => {
    const items = obs([{ qty: 1 }, { qty: 2 }]);
    let runs = 0;
    const total = derived(() => {
      runs += 1;
      return items.value.reduce((sum, item) => sum + item.qty, 0);
    });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(total.value));
    items.value[0].qty = 5;
    items.refresh();
    items.value = [];
    // Read while the autorun still observes it, so the cached 0 is returned. The three runs are 1
    // + 2 = 3, 5 + 2 = 7 and the empty list's 0.
    void total.value;
    stop();
    expect([seen, runs]).toEqual([[3, 7, 0], 3]);
  });
});

describe("registry", () => {
  it("creates lazily at the first find, runs onInit once and onReady after a paint", () => {
    registry.lazyPut(CounterController, () => new CounterController());
    expect(events).toEqual([]);
    const a = registry.find(CounterController);
    expect(registry.find(CounterController)).toBe(a);
    expect(events).toEqual(["A.init"]);
    // `afterPaint` ends in a `setTimeout`, so `onReady` can't run until the fake clock moves.
    vi.advanceTimersByTime(50);
    expect(events).toEqual(["A.init", "A.ready"]);
  });

  it("throws a clear error for a type that is not registered", () => {
    // Setting up the routes doesn't run their bindings, so nothing has registered this type yet.
    expect(() => registry.find(SharedController)).toThrow("SharedController is not registered");
  });

  it("delete runs onClose and releases every timer the controller owned", () => {
    registry.put(CounterController, () => new CounterController());
    expect(liveResources.snapshot()).toEqual({ timer: 1 });
    registry.delete(CounterController);
    expect(events).toContain("A.close");
    expect(liveResources.total()).toBe(0);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it("a re-creatable registration makes a new controller after deletion", () => {
    registry.lazyPut(FenixController, () => new FenixController(), { fenix: true });
    const first = registry.find(FenixController);
    // Deletion drops the instance but keeps the entry with its factory, which the next `find`
    // calls again.
    registry.delete(FenixController);
    const second = registry.find(FenixController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });

  it("a controller closed before its first paint never gets onReady", () => {
    registry.put(CounterController, () => new CounterController());
    registry.delete(CounterController);
    // The callback queued at creation still fires; it checks `isClosed` and skips `onReady`.
    vi.advanceTimersByTime(50);
    expect(events).toEqual(["A.init", "A.close"]);
  });
});

describe("navigator and bindings", () => {
  it("push resolves with the result of back, and back on the last entry does nothing", async () => {
    appNavigator.offAllNamed("/plain");
    // Not awaited here: the promise settles only when the entry leaves the stack, so awaiting it
    // before `back` would hang.
    const result = appNavigator.toNamed("/b", { arguments: { key_email: "x@y.at" } });
    expect(appNavigator.currentRoute).toBe("/b");
    expect(appNavigator.previousRoute).toBe("/plain");
    expect(appNavigator.arguments).toEqual({ key_email: "x@y.at" });
    appNavigator.back(true);
    await expect(result).resolves.toBe(true);
    appNavigator.back();
    expect(appNavigator.currentRoute).toBe("/plain");
  });

  it("deletes a route's controllers when the route leaves the stack", () => {
    appNavigator.offAllNamed("/plain");
    appNavigator.toNamed("/a");
    // The binding is lazy, so without this lookup there would be no instance and neither event.
    registry.find(CounterController);
    appNavigator.back();
    expect(events).toEqual(["A.init", "A.close"]);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it("keeps a controller that another live route registered too", () => {
    appNavigator.offAllNamed("/b");
    appNavigator.toNamed("/c");
    // Both entries are owners of the type; releasing "/c" leaves "/b", so the controller survives
    // until that goes too.
    appNavigator.back();
    expect(events).toEqual(["S.init"]);
    appNavigator.offAllNamed("/plain");
    expect(events).toEqual(["S.init", "S.close"]);
  });

  it("clearing the stack to a route with the same binding keeps the shared controllers", () => {
    appNavigator.offAllNamed("/b");
    // A lone "S.init" requires the new route to register before the old one is released. In the
    // reverse order the owner set would run empty, giving "S.close" and a second "S.init".
    appNavigator.offAllNamed("/c");
    appNavigator.offNamed("/b");
    expect(events).toEqual(["S.init"]);
  });

  it("a lazy registration that was never found is removed without onClose", () => {
    appNavigator.offAllNamed("/a");
    appNavigator.offAllNamed("/plain");
    expect(events).toEqual([]);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it("a re-creatable controller is closed with its route and re-created on the next lookup", () => {
    appNavigator.offAllNamed("/d");
    const first = registry.find(FenixController);
    appNavigator.offAllNamed("/plain");
    expect(events).toEqual(["F.close"]);
    // The release cleared the owners but kept the factory, so the lookup works although no route
    // on the stack registered the type.
    expect(registry.find(FenixController)).not.toBe(first);
  });

  it("settles every cleared entry's push", async () => {
    appNavigator.offAllNamed("/plain");
    const pushed = appNavigator.toNamed("/b");
    appNavigator.offAllNamed("/c");
    await expect(pushed).resolves.toBeUndefined();
    expect(appNavigator.stack.value.map((e) => e.name)).toEqual(["/c"]);
  });

  it("rejects an unknown route name", () => {
    expect(() => appNavigator.toNamed("/nowhere")).toThrow("Unknown route /nowhere");
  });
});

/**
 * The hosts are siblings, so the `hidden` and `inert` of a covered page never apply to an overlay.
 */
const Root = observer(function Root() {
  return (
    <>
      <NavigatorView />
      <OverlayHost />
    </>
  );
});

describe("views", () => {
  it("keeps covered pages mounted, hidden and inert", () => {
    appNavigator.offAllNamed("/plain");
    render(<Root />);
    act(() => {
      appNavigator.toNamed("/b", { arguments: { n: 1 } });
    });
    // The wrappers inside the route host add no elements, so the paragraph's parent is the
    // `route-page` div itself.
    const covered = screen.getByText("plain:null", { selector: "p" }).parentElement;
    expect(covered).toHaveAttribute("hidden");
    expect(covered).toHaveAttribute("inert");
    expect(screen.getByText('b:{"n":1}')).toBeVisible();
  });

  it("shows overlays of the top route only and closes them with their route", () => {
    appNavigator.offAllNamed("/plain");
    render(<Root />);
    act(() => {
      overlays.show(() => <div role="dialog">sheet</div>);
    });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => {
      appNavigator.toNamed("/b");
    });
    // Only filtered out of the rendering: the entry stays in the list, which is why going back
    // shows it again.
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => appNavigator.back());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => {
      // This removes the owning entry instead of covering it, so its overlay is closed for good.
      appNavigator.offAllNamed("/c");
    });
    expect(overlays.isEmpty).toBe(true);
  });
});

function Boom(): never {
  throw new Error("invoice did not load");
}

describe("a part that throws", () => {
  function renderWithBoundaries() {
    // Returned while still empty; the `onError` callbacks fill it as parts throw.
    const failures: string[] = [];
    // React reports each caught error on the console as well; the boundary's log is under test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <NavigatorView
          errorView={(error, entry) => <p role="alert">{`${entry.name} failed: ${String(error)}`}</p>}
          onError={(error, where) => failures.push(`${where}: ${String(error)}`)}
        />
        <OverlayHost
          errorView={(_error, control) => (
            <button type="button" onClick={() => control.close()}>
              close failed overlay
            </button>
          )}
          onError={(error, where) => failures.push(`${where}: ${String(error)}`)}
        />
      </>,
    );
    return failures;
  }

  it("a page shows the error view in its place, the pages below carry on and back leaves it", () => {
    appNavigator.setRoutes([
      { name: "/plain", page: () => <Page label="plain" /> },
      { name: "/boom", page: Boom },
    ]);
    appNavigator.offAllNamed("/plain");
    const failures = renderWithBoundaries();
    act(() => {
      appNavigator.toNamed("/boom");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("/boom failed: Error: invoice did not load");
    expect(failures).toEqual(["route /boom: Error: invoice did not load"]);
    act(() => appNavigator.back());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("plain:null")).toBeVisible();
  });

  // The second case throws while `render` itself is called. It is caught because `OverlayContent`
  // makes that call below the boundary; a call in `OverlaySlot` would throw outside it.
  it.each([
    { where: "in a component it renders", render: () => <Boom /> },
    { where: "in its render function", render: () => Boom() },
  ])(
    "an overlay that throws $where shows the error view, closes from it, and the page stays",
    async ({ render: renderOverlay }) => {
      appNavigator.offAllNamed("/plain");
      const failures = renderWithBoundaries();
      // The placeholder satisfies the compiler, which can't tell that `act` runs its callback at
      // once.
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = overlays.show(renderOverlay, { kind: "sheet" }).result;
      });
      expect(failures).toEqual(["sheet overlay: Error: invoice did not load"]);
      act(() => screen.getByRole("button", { name: "close failed overlay" }).click());
      await expect(result).resolves.toBeUndefined();
      expect(overlays.isEmpty).toBe(true);
      expect(screen.getByText("plain:null")).toBeVisible();
    },
  );
});

describe("system back", () => {
  it("closes the top sheet first, then pops the page, and stops at the root", () => {
    appNavigator.offAllNamed("/plain");
    appNavigator.toNamed("/b");
    const sheet = overlays.show(() => null);
    expect(systemBack()).toBe("overlay");
    expect(overlays.isEmpty).toBe(true);
    expect(systemBack()).toBe("popped");
    expect(systemBack()).toBe("root");
    // Returning the assertion makes the runner wait for it, as the test isn't async.
    return expect(sheet.result).resolves.toBeUndefined();
  });

  it("a dialog that refuses the back keeps itself and the page", () => {
    appNavigator.offAllNamed("/plain");
    appNavigator.toNamed("/b");
    overlays.show(() => null, { dismissible: false, kind: "dialog" });
    // An overlay that may not be dismissed still consumes the back, so the outcome is "overlay"
    // and the page is never asked.
    expect(systemBack()).toBe("overlay");
    expect(overlays.isEmpty).toBe(false);
    expect(appNavigator.currentRoute).toBe("/b");
  });

  it("a page's WillPop can keep it", () => {
    appNavigator.offAllNamed("/plain");
    appNavigator.toNamed("/b");
    const id = appNavigator.current?.id ?? 0;
    appNavigator.setWillPop(id, () => false);
    expect(systemBack()).toBe("refused");
    // Null removes the question, so the same back press now pops the page.
    appNavigator.setWillPop(id, null);
    expect(systemBack()).toBe("popped");
  });
});
