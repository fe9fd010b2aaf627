/*
 * Builds in-memory platform services that let a test steer the app and see what it did. The app
 * subscribes to a service or calls it; the test then fires an event through a control such as
 * deliverPush, or reads a record such as opened. Services and controls work on the same listener
 * sets and fields through closures, and each call of fakePlatform makes new ones. Fields such as
 * pushToken and nextPick are read when a service is called, so a test can change them at any time.
 */
import type {
  DownloadRequest,
  InAppWebViewCallbacks,
  PlatformServices,
  PortRegistry,
  PushMessage,
  SocketFactory,
  SocketLike,
} from "../services";
import { MemoryStore } from "../storage/memory_store";

/** A socket that a test drives: `serverEmit` delivers an event as the server would. */
export class FakeSocket implements SocketLike {
  /**
   * Set to true by the test alone: connect only counts its calls, so the test decides when the
   * connection is up.
   */
  connected = false;
  readonly emitted: { event: string; payload: unknown }[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private handlers = new Map<string, Set<(payload: unknown) => void>>();

  /**
   * Stays true once disconnect has run; a later connect does not clear it.
   */
  disconnected = false;
  connect(): void {
    this.connectCalls += 1;
  }
  disconnect(): void {
    this.disconnected = true;
    this.disconnectCalls += 1;
    this.connected = false;
  }
  /**
   * Handlers sit in a Set, so the same function added twice for one event is called once.
   */
  on(event: string, handler: (payload: unknown) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  }
  /**
   * Without a handler, all handlers of the event go.
   */
  off(event: string, handler?: (payload: unknown) => void): void {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
  }
  /**
   * The event is recorded first, then the acknowledgement runs at once and without arguments, so a
   * callback already finds its event in `emitted`.
   */
  emit(event: string, payload: unknown, ack?: (...args: unknown[]) => void): void {
    this.emitted.push({ event, payload });
    ack?.();
  }
  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
  serverEmit(event: string, payload?: unknown): void {
    // Goes over a copy, so a handler that adds or removes handlers does not change the round under
    // way. The listener loops of fakePlatform do the same.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }
}

export class MemoryPorts implements PortRegistry {
  private bound = new Map<string, (message: unknown) => void>();
  /**
   * A taken name gives false and keeps its first receiver; it must be removed before another can
   * register.
   */
  register(name: string, onMessage: (message: unknown) => void): boolean {
    if (this.bound.has(name)) return false;
    this.bound.set(name, onMessage);
    return true;
  }
  remove(name: string): void {
    this.bound.delete(name);
  }
  /**
   * The receiver runs before send returns; the result tells whether the name was bound.
   */
  send(name: string, message: unknown): boolean {
    const port = this.bound.get(name);
    port?.(message);
    return port !== undefined;
  }
  isBound(name: string): boolean {
    return this.bound.has(name);
  }
}

/** A page opened in the fake in-app web view; a test drives its callbacks. */
export interface FakeWebViewPage {
  url: string;
  /**
   * What the app passed to open; a test calls these to play events of the page.
   */
  callbacks: InAppWebViewCallbacks;
  closed: boolean;
}

export interface FakePlatform extends PlatformServices {
  kind: "fake";
  plainStore: MemoryStore;
  secureStore: MemoryStore;
  ports: MemoryPorts;
  socket: FakeSocket;
  opened: string[];
  /** Pages opened in the in-app web view, oldest first. */
  webViewPages: FakeWebViewPage[];
  /** False makes the in-app web view refuse, as it does on the web. */
  webViewAvailable: boolean;
  played: string[];
  enqueued: DownloadRequest[];
  /** What the picker answers next. */
  nextPick: string | null;
  pushToken: string | null;
  /**
   * Makes push.init reject; getToken still answers with pushToken.
   */
  pushFails: boolean;
  deliverPush(message: PushMessage): void;
  tapNotification(data: Record<string, string>): void;
  setAppState(state: "resumed" | "paused" | "inactive"): void;
  /** The network goes (false) or comes back (true). */
  setOnline(online: boolean): void;
  pressBack(): void;
  announceUpdate(): void;
  updatesApplied: number;
}

/** Fakes of every platform service, for tests. */
export function fakePlatform(
  options: { plain?: Record<string, string>; secure?: Record<string, string> } = {},
): FakePlatform {
  const pushListeners = new Set<(m: PushMessage) => void>();
  const tapListeners = new Set<(data: Record<string, string>) => void>();
  const stateListeners = new Set<(s: "resumed" | "paused" | "inactive") => void>();
  const backListeners = new Set<() => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  // Kept outside the returned object, so it changes only through setOnline, which also tells the
  // listeners.
  let online = true;
  const updateListeners = new Set<(info: { message: string; title: string }) => void>();
  const socket = new FakeSocket();
  // Each create returns the same socket, so its handlers and counters carry on over several
  // connections, and the test can reach it as `socket`.
  const sockets: SocketFactory = { create: () => socket };
  // The functions below read and write this very object, so changing a field on a spread copy
  // would have no effect on them.
  const fake: FakePlatform = {
    kind: "fake",
    plainStore: new MemoryStore(options.plain),
    secureStore: new MemoryStore(options.secure),
    ports: new MemoryPorts(),
    socket,
    opened: [],
    webViewPages: [],
    webViewAvailable: true,
    played: [],
    enqueued: [],
    nextPick: null,
    pushToken: "fake-push-token-0123456789",
    pushFails: false,
    updatesApplied: 0,
    push: {
      init: async () => {
        if (fake.pushFails) throw new Error("push unavailable");
      },
      getToken: async () => fake.pushToken,
      onMessage(listener) {
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
      onNotificationTap(listener) {
        tapListeners.add(listener);
        return () => tapListeners.delete(listener);
      },
    },
    downloader: {
      init: async () => {},
      registerCallback: () => {},
      enqueue: async (request) => {
        fake.enqueued.push(request);
        // Counted after the push, so the first download is task_1.
        return `task_${fake.enqueued.length}`;
      },
      documentsDirectory: async () => "/documents",
      ensureDirectory: async () => {},
      sdkLevel: async () => 33,
      requestStoragePermission: async () => true,
    },
    browser: {
      open: async (url) => {
        fake.opened.push(url);
      },
    },
    webView: {
      open: async (url, callbacks) => {
        // Thrown in an async function, so the caller gets a rejected promise and no page is
        // recorded.
        if (!fake.webViewAvailable) throw new Error("in-app web view is not available");
        const page: FakeWebViewPage = { url, callbacks, closed: false };
        fake.webViewPages.push(page);
        return {
          close: async () => {
            // A second close does nothing. The flag is set before onClosed runs, so a callback
            // that closes the page again ends here and the event is reported once.
            if (page.closed) return;
            page.closed = true;
            callbacks.onClosed();
          },
        };
      },
    },
    picker: { pick: async () => fake.nextPick, photoData: async (address) => address },
    audio: {
      playAsset: async (path) => {
        fake.played.push(path);
      },
    },
    device: {
      getInfo: async () => ({ model: "Fake Phone", sdkLevel: 33, buildId: "FAKE.1", platform: "android" }),
    },
    systemUi: {
      keepSplash: async () => {},
      removeSplash: async () => {},
      lockPortrait: async () => {},
      styleSystemBars: async () => {},
    },
    appState: {
      onStateChange(listener) {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      exitApp: async () => {},
    },
    updates: {
      onUpdateAvailable(listener) {
        updateListeners.add(listener);
        return () => updateListeners.delete(listener);
      },
      applyUpdate: async () => {
        fake.updatesApplied += 1;
      },
    },
    sockets,
    network: {
      isOnline: () => online,
      onChange(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    setOnline: (value) => {
      // Stored before the listeners run, so one that asks isOnline already gets the new value.
      online = value;
      for (const l of [...networkListeners]) l(value);
    },
    tapNotification: (data) => {
      for (const l of [...tapListeners]) l(data);
    },
    deliverPush: (message) => {
      for (const l of [...pushListeners]) l(message);
    },
    setAppState: (state) => {
      for (const l of [...stateListeners]) l(state);
    },
    pressBack: () => {
      for (const l of [...backListeners]) l();
    },
    announceUpdate: () => {
      for (const l of [...updateListeners]) l({ title: "Update", message: "A new version is ready." });
    },
  };
  return fake;
}
