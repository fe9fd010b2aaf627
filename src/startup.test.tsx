/*
 * Runs the real main on a fake platform and checks where each start-up ends: on a first screen, in
 * memory-only mode or on the error screen. The boot helper turns its options into failures, waits
 * for main and returns the root, log lines, attempt counters and restart spy. The app shell and
 * the alerts are mocked, so most checks read the navigator, the preferences and the log. Those are
 * module-wide, which is why afterEach resets them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstScreenStart, installFirstScreensHost } from "./boot/first_screens";
import { Env } from "./config/env";
import { ApiUrls } from "./network/api_urls";
import { fakePlatform } from "./platform/fake/fake_platform";
import type { PlatformServices } from "./platform/services";
import { appNavigator, type RouteDef, registry } from "./platform/state";
import { Translations } from "./platform/state/translations";
import { SecureKeyUnavailableError } from "./platform/storage/encrypted_store";
import { AppRoutes } from "./routes/app_routes";
import { main } from "./startup";
import { AppAlerts } from "./utils/app_alerts";
import { setDebugSink } from "./utils/debug_print";
import { PreferenceManager } from "./utils/preference_manager";

// Start-up is under test here, not the screens.
const shell = vi.hoisted(() => ({ throws: false }));
// Vitest hoists this mock above the imports, so the flag it reads has to come from vi.hoisted. The
// flag is read at render time, letting one test break the shell after the module is loaded.
vi.mock("./my_app", () => ({
  MyApp: () => {
    if (shell.throws) throw new Error("the shell broke");
    return null;
  },
  layoutRoot: () => {},
}));
vi.mock("./utils/app_alerts", () => ({ AppAlerts: { alert: vi.fn() } }));

// The route table's chunk stands in small: the screens are not under test.
const pages: RouteDef[] = [{ name: AppRoutes.login, page: () => null }];

type Failing = () => Promise<never>;
/**
 * Builds a loader that rejects with the kind of TypeError a browser raises for a failed dynamic
 * import; the error-screen tests look for this wording.
 */
const refused = (what: string): Failing => {
  return async () => {
    throw new TypeError(`Failed to fetch dynamically imported module: ${what}`);
  };
};

/**
 * Each option left out means that part works, so a test names just what it breaks.
 */
async function boot(
  options: {
    /**
     * A string is served as the file's content; an Error makes the load itself fail.
     */
    env?: string | Error;
    plain?: Record<string, string>;
    pushFails?: boolean;
    /** The plain or protected store's load fails with this error. */
    plainFails?: unknown;
    secureFails?: unknown;
    /** The platform set or the route table fails on the first `times` attempts. */
    servicesRefused?: number;
    pagesRefused?: number;
  } = {},
) {
  const lines: string[] = [];
  // The previous sink is kept and put back once main has finished, so lines holds what was logged
  // during this start-up and nothing later.
  const previous = setDebugSink((line) => lines.push(line));
  const services = fakePlatform({ plain: options.plain });
  services.pushFails = options.pushFails ?? false;
  for (const [store, error] of [
    [services.plainStore, options.plainFails],
    [services.secureStore, options.secureFails],
  ] as const) {
    // A store without a configured error keeps the fake's own readAll and loads normally.
    if (error === undefined) continue;
    store.readAll = async () => {
      throw error;
    };
  }
  // Counts calls, including refused ones, so tests can tell a retry from a single load.
  const attempts = { services: 0, pages: 0 };
  const restart = vi.fn();
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  // Wrapping the whole of main in act flushes React's renders and effects before boot returns, so
  // the tests can query the screen straight away.
  await act(async () => {
    await main({
      root,
      services: async (): Promise<PlatformServices> => {
        attempts.services += 1;
        // The counter is raised first, so servicesRefused: 1 rejects attempt 1 and lets attempt 2
        // through.
        if (attempts.services <= (options.servicesRefused ?? 0)) return refused("web_platform.js")();
        return services;
      },
      loadEnv: async () => {
        if (options.env instanceof Error) throw options.env;
        return options.env ?? "";
      },
      browserBack: false,
      loadPages: async () => {
        attempts.pages += 1;
        // With pagesRefused: 2, attempts 1 and 2 reject and attempt 3 returns the small table.
        if (attempts.pages <= (options.pagesRefused ?? 0)) return refused("app_pages.js")();
        return pages;
      },
      retryDelaysMs: [0, 0, 0],
      restart,
    });
  });
  setDebugSink(previous);
  return { lines, root, container, attempts, restart };
}

afterEach(() => {
  shell.throws = false;
  // Clearing the calls matters to the test that expects no alert, because the mock is shared by
  // the whole suite.
  vi.mocked(AppAlerts.alert).mockClear();
  appNavigator.reset();
  registry.reset();
  PreferenceManager.reset();
  Env.reset();
});

describe("start-up", () => {
  it("starts without a .env, logs the note and uses the fallback addresses", async () => {
    const { lines, root } = await boot({ env: new Error("HTTP 404") });
    // The failed load is logged and start-up carries on, so the boot still reaches the splash
    // route below.
    expect(lines).toContain("Env load note: Error: HTTP 404 (using fallback constants)");
    expect(ApiUrls.storageUrl).toBe(ApiUrls.baseUrl);
    expect(ApiUrls.baseUrl).toMatch(/^https:\/\/.+\/$/);
    expect(appNavigator.currentRoute).toBe("/route_splash_screen");
    expect(document.title).toBe("Kolvana");
    act(() => root.unmount());
  });

  it("uses the configured addresses, STORAGE_URL falling back to BASE_URL", async () => {
    const { root } = await boot({ env: "BASE_URL=https://api.example.at/\n" });
    expect(ApiUrls.baseUrl).toBe("https://api.example.at/");
    expect(ApiUrls.storageUrl).toBe("https://api.example.at/");
    act(() => root.unmount());
  });

  it("runs on when push messaging fails to start", async () => {
    const { lines, root } = await boot({ pushFails: true });
    expect(lines).toContain("Firebase init note: Error: push unavailable");
    expect(appNavigator.currentRoute).toBe("/route_splash_screen");
    act(() => root.unmount());
  });

  // Locale and lang attribute differ in form: "german" gives de_AT for the translations but de-AT
  // on the document, and an empty store gives en_US and plain en.
  it.each([
    [{ pref_key_app_language: "german" }, "de_AT", "de-AT"],
    [{}, "en_US", "en"],
  ])("starts in the stored language %j", async (plain, locale, lang) => {
    const { root } = await boot({ plain });
    expect(Translations.locale).toBe(locale);
    expect(document.documentElement.lang).toBe(lang);
    act(() => root.unmount());
  });

  type TakeOver = { screen: "splash" | "walkthrough"; page: number; finish: boolean; stack: string[] };
  // A kept finish means the walkthrough was already dismissed: the app starts on it and finishes
  // it at once, leaving login alone on the stack.
  it.each([
    { screen: "splash", page: 0, finish: false, stack: [AppRoutes.splash] },
    { screen: "walkthrough", page: 2, finish: false, stack: [AppRoutes.walkthrough] },
    // "Skip" tapped on the page's own walkthrough before the app was there
    { screen: "walkthrough", page: 1, finish: true, stack: [AppRoutes.login] },
  ] satisfies TakeOver[])(
    "takes the page's own first screens over on the $screen (page $page, kept finish $finish)",
    async ({ screen, page, finish, stack }) => {
      const handedOver = vi.fn();
      // Has to be installed before boot, since main asks for the handover during start-up.
      installFirstScreensHost({
        handOver: (take) => {
          handedOver();
          take({ screen, page, entranceMs: 120, finish });
        },
      });
      const { root } = await boot();
      expect(handedOver).toHaveBeenCalledOnce();
      expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual(stack);
      // The screen that takes over reads where the page's own one was, once (the shell is a stand-in here).
      expect(firstScreenStart(screen)).toMatchObject({ page, entranceMs: 120 });
      // The first read used the position up, so a screen opened again later does not resume from
      // it.
      expect(firstScreenStart(screen)).toBeNull();
      act(() => root.unmount());
    },
  );

  it("logs a rejection that nobody awaited", async () => {
    const { root } = await boot();
    const lines: string[] = [];
    // boot has already restored the earlier sink, so this test needs its own to see the line.
    const previous = setDebugSink((line) => lines.push(line));
    // A plain Event with a reason attached is enough for the listener. The reason is a string
    // rather than an Error, so it is logged as it stands, without a stack.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "socket gone" }));
    setDebugSink(previous);
    expect(lines).toContain("Unhandled rejection: socket gone");
    act(() => root.unmount());
  });
});

describe("a start-up failure ends where a person can act", () => {
  const blocked = new DOMException("Access is denied for this document.", "SecurityError");
  const idbFailed = new DOMException("Internal error opening backing store", "UnknownError");
  // A separate case from a failing database: here the store reports that its key is unavailable,
  // and start-up must still carry on.
  const keyLost = new SecureKeyUnavailableError(idbFailed);

  it.each([
    { failure: "local storage throws", options: { plainFails: blocked } },
    { failure: "IndexedDB fails", options: { secureFails: idbFailed } },
    { failure: "the protected store's key cannot be loaded", options: { secureFails: keyLost } },
    { failure: "both stores fail", options: { plainFails: blocked, secureFails: idbFailed } },
  ])("$failure: the app runs in memory and says nothing will be remembered", async ({ options }) => {
    const { root } = await boot(options);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(appNavigator.currentRoute).toBe("/route_splash_screen");
    // The login route comes from loadPages, so finding it shows that start-up ran on past the
    // first screen.
    expect(appNavigator.hasRoute(AppRoutes.login)).toBe(true);
    expect(PreferenceManager.remembers).toBe(false);
    // main does not wait for the notice, which arrives through a dynamic import, so the check has
    // to poll.
    await vi.waitFor(() =>
      expect(AppAlerts.alert).toHaveBeenCalledWith(expect.stringMatching(/nothing will be remembered/)),
    );
    act(() => root.unmount());
  });

  it("with both stores working, no notice", async () => {
    const { root } = await boot();
    expect(PreferenceManager.remembers).toBe(true);
    // Waiting for the same module gives a notice sent by mistake the time to show up before the
    // check.
    await import("./utils/app_alerts");
    expect(AppAlerts.alert).not.toHaveBeenCalled();
    act(() => root.unmount());
  });

  // loads counts route table attempts in both rows: two refusals plus one success make 3, while a
  // platform retry leaves it at 1.
  it.each([
    { failure: "the route table's chunk is refused twice", options: { pagesRefused: 2 }, loads: 3 },
    { failure: "the platform chunk is refused once", options: { servicesRefused: 1 }, loads: 1 },
  ])("$failure: tried again, and the app starts", async ({ options, loads }) => {
    const { root, attempts, lines } = await boot(options);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(appNavigator.hasRoute(AppRoutes.login)).toBe(true);
    expect(attempts.pages).toBe(loads);
    // The pattern leaves out the name of the chunk, so one check serves both rows.
    expect(lines.some((line) => / failed to load \(attempt 1\), trying again/.test(line))).toBe(true);
    act(() => root.unmount());
  });

  it.each([
    { failure: "the route table's chunk never arrives", options: { pagesRefused: 99 }, attempts: "pages" },
    { failure: "the platform chunk never arrives", options: { servicesRefused: 99 }, attempts: "services" },
  ] as const)("$failure: the error screen, with a way to try again", async ({ options, attempts: which }) => {
    const { root, attempts, restart } = await boot(options);
    // The first attempt plus one for each of the three zero delays makes 4; the 99 refusals
    // outlast them all.
    expect(attempts[which]).toBe(4);
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Kolvana could not start");
    expect(alert).toHaveTextContent("Part of the app did not arrive");
    expect(alert).toHaveTextContent("Failed to fetch dynamically imported module");
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The spy stands where a page reload would otherwise be the default.
    expect(restart).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  it("a shell that throws while it renders ends on the error screen, not an empty page", async () => {
    // Set before boot because the shell renders within main; afterEach turns it off again.
    shell.throws = true;
    // React reports render errors to the console, which would clutter the output of a test that
    // expects one.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { root, restart, lines } = await boot();
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Something went wrong while the app was starting.");
    expect(alert).toHaveTextContent("the shell broke");
    // This wording comes from the boundary around the shell, which shows that the error was caught
    // there and not by main's own catch.
    expect(lines).toContain("App shell failed: Error: the shell broke");
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(restart).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
