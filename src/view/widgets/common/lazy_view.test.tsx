/*
 * Checks when `lazyView` fetches its module, what it draws meanwhile and how it recovers from a
 * failure. `manualLoad` hands out promises that stay open until a test settles them through
 * `calls`, which gains one entry per fetch, so its length shows whether views and preloads shared
 * a load.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ErrorBoundary } from "../../../platform/state/error_boundary";
import { lazyView } from "./lazy_view";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A module load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

describe("lazyView", () => {
  it("draws nothing until the module arrives, then the same instance shows it", async () => {
    const { load, calls } = manualLoad();
    const { View } = lazyView(load);
    render(<View name="Ada" />);
    expect(screen.queryByText("Hello Ada")).toBeNull();
    // The mount effect has already started the fetch, so `calls[0]` exists; the async `act` lets
    // the promise callbacks and their state update run.
    await act(async () => calls[0].resolve());
    expect(await screen.findByText("Hello Ada")).toBeVisible();
    // Drawn at once after that, with one fetch for all.
    render(<View name="Bob" />);
    // A synchronous query suffices: the new instance takes the loaded component as its initial
    // state.
    expect(screen.getByText("Hello Bob")).toBeVisible();
    expect(calls).toHaveLength(1);
  });

  it("preloads once, so the first overlay draws at once", async () => {
    const { load, calls } = manualLoad();
    const { View, preload } = lazyView(load);
    const first = preload();
    void preload();
    calls[0].resolve();
    // Waiting here ensures the component is stored before the render, which then needs no effect
    // to show it.
    await first;
    render(<View name="Ada" />);
    expect(screen.getByText("Hello Ada")).toBeVisible();
    expect(calls).toHaveLength(1);
  });

  it("tells the error boundary when the module cannot be fetched", async () => {
    const { load, calls } = manualLoad();
    const { View } = lazyView(load);
    render(
      <ErrorBoundary fallback={() => <p>failed</p>}>
        <View name="Ada" />
      </ErrorBoundary>,
    );
    // The view keeps the rejection in its state and throws it while rendering, which is where an
    // error boundary can catch it.
    await act(async () => calls[0].reject(new Error("offline")));
    expect(await screen.findByText("failed")).toBeVisible();
  });

  it("asks again after a failed fetch, and the next overlay draws", async () => {
    const { load, calls } = manualLoad();
    const { View, preload } = lazyView(load);
    const failed = preload();
    calls[0].reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    render(
      <ErrorBoundary fallback={() => <p>failed</p>}>
        <View name="Ada" />
      </ErrorBoundary>,
    );
    // The failure cleared the pending promise, so mounting the view started a second load instead
    // of reusing the rejected one.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText("Hello Ada")).toBeVisible();
  });
});
