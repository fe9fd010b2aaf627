// @vitest-environment node
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";

/**
 * The parts of a worker event that the tests fill in. `waitUntil` matters most: the promise handed
 * to it is the one sign of when a handler's asynchronous work is over.
 */
type Listener = (event: {
  data?: unknown;
  notification?: unknown;
  waitUntil(p: Promise<unknown>): void;
}) => void;

/** Runs the worker's push script against a fake worker scope; answers what it did. */
function worker(pages: { visibilityState: string }[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: { body: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const posted: unknown[] = [];
  const focused: number[] = [];
  // Each fake page notes its own index when focused, while all pages share one `posted` list, so a
  // message handed to two pages would appear there twice.
  const windows = pages.map((page, i) => ({
    ...page,
    postMessage: (message: unknown) => posted.push(message),
    focus: async () => focused.push(i),
  }));
  // This object becomes the script's global scope. A new context brings only the language's own
  // built-ins, so `URL` has to be passed in, and so must any further browser function the script
  // comes to use.
  const scope = {
    self: {
      addEventListener: (name: string, listener: Listener) => listeners.set(name, listener),
      registration: {
        scope: "https://kolvana.example/app/",
        showNotification: async (title: string, options: { body: string; data: unknown }) =>
          shown.push({ title, options }),
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => opened.push(url),
    },
    URL,
  };
  runInNewContext(readFileSync(new URL("../../../public/sw-push.js", import.meta.url), "utf8"), scope);
  const fire = async (name: string, event: { data?: unknown; notification?: unknown }) => {
    // Holds the last promise given to `waitUntil`; a handler that called it twice would have only
    // the second one awaited. With no listener of that name the event resolves with nothing
    // recorded.
    let pending: Promise<unknown> = Promise.resolve();
    listeners.get(name)?.({ ...event, waitUntil: (p) => (pending = p) });
    await pending;
  };
  return { fire, shown, opened, posted, focused };
}

const pushData = (payload: unknown) => ({ json: () => payload, text: () => JSON.stringify(payload) });
const message = {
  notification: { title: "Your order is ready", body: "Order INV-KV-2026-004 is ready." },
  data: { type: "ORDER_READY", orderId: "order_kv_1" },
};

describe("the worker's push script", () => {
  it("shows an order message when no page of the app is in view, and hands it to open pages", async () => {
    const sw = worker([{ visibilityState: "hidden" }]);
    await sw.fire("push", { data: pushData(message) });
    expect(sw.shown).toEqual([
      {
        title: "Your order is ready",
        options: expect.objectContaining({ body: "Order INV-KV-2026-004 is ready.", data: message.data }),
      },
    ]);
    // The payload travels whole under `message`, the shape that the page's listener in web_push.ts
    // looks for.
    expect(sw.posted).toEqual([{ type: "push", message }]);
  });

  it("shows nothing while the app is in view: the page itself takes the message", async () => {
    const sw = worker([{ visibilityState: "visible" }]);
    await sw.fire("push", { data: pushData(message) });
    expect(sw.shown).toEqual([]);
    expect(sw.posted).toHaveLength(1);
  });

  // With no page open, the tap travels in the address of a new window, where `takeStartTap` reads
  // it. With one hidden page, the order's data is posted to it, page 0 is focused and no window
  // opens. Both cases close the notification once.
  it.each([
    { pages: [], opened: ["https://kolvana.example/app/?notification=orders"], posted: [] },
    {
      pages: [{ visibilityState: "hidden" }],
      opened: [],
      posted: [{ type: "notificationTap", data: message.data }],
    },
  ])("a tap with $pages.length open pages brings up the orders", async ({ pages, opened, posted }) => {
    const sw = worker(pages);
    const close = vi.fn();
    await sw.fire("notificationclick", { notification: { close, data: message.data } });
    expect([sw.opened, sw.posted, close.mock.calls.length]).toEqual([opened, posted, 1]);
    expect(sw.focused).toEqual(pages.length ? [0] : []);
  });
});
