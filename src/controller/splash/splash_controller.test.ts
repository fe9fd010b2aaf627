/*
 * Checks when the splash gives way to the walkthrough and where the walkthrough leads. showSplash
 * starts the app, can fake the time of the first paint, enters the splash route and looks up the
 * controller, whose timer runs on the test clock. Tests advance that clock and compare the names
 * on the navigation stack, so a missing or an extra entry shows up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator, registry } from "../../platform/state";
import { AppRoutes } from "../../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../../test/test_app";
import { finishWalkthrough } from "./finish_walkthrough";
import { SPLASH_DURATION_MS, SplashController } from "./splash_controller";

let app: TestApp;

const stackNames = () => appNavigator.stack.value.map((entry) => entry.name);

/** Enters the splash as start-up does and looks its controller up as the screen does. */
async function showSplash(stores: Parameters<typeof startTestApp>[0] = {}, paintedAgo?: number) {
  app = await startTestApp(stores);
  // Has to be in place before the controller is looked up, because the paint time is read once,
  // when the delay is computed.
  if (paintedAgo !== undefined) {
    // Asked when the timer starts: the page's splash was painted `paintedAgo` before that.
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-contentful-paint"
        ? [{ startTime: performance.now() - paintedAgo } as PerformanceEntry]
        : [],
    );
  }
  void appNavigator.offAllNamed(AppRoutes.splash);
  registry.find(SplashController);
}

afterEach(() => stopTestApp());

describe("SplashController", () => {
  it("replaces the splash with the walkthrough 2500 ms after it was shown", async () => {
    await showSplash();
    // Looks 100 ms before the deadline and 100 ms after it. With no faked paint the full 2500 ms
    // remain.
    await app.advance(SPLASH_DURATION_MS - 100);
    expect(stackNames()).toEqual([AppRoutes.splash]);
    await app.advance(200);
    expect(stackNames()).toEqual([AppRoutes.walkthrough]);
    // Leaving the route deleted the controller together with its timer.
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  type Painted = { paintedAgo: number; stillSplash: number; walkthroughBy: number };
  // Painted 900 ms ago leaves 2500 - 900 = 1600 ms, so the splash stands at 1500 and is gone by
  // 1700. 4000 would leave -1500, which is held at 0. A stillSplash of 0 skips the first check.
  it.each([
    { paintedAgo: 900, stillSplash: 1500, walkthroughBy: 1700 },
    { paintedAgo: 2400, stillSplash: 0, walkthroughBy: 200 },
    { paintedAgo: 4000, stillSplash: 0, walkthroughBy: 100 },
  ] satisfies Painted[])(
    "counts the 2500 ms from the page's own splash painted $paintedAgo ms before the script",
    async ({ paintedAgo, stillSplash, walkthroughBy }) => {
      await showSplash({}, paintedAgo);
      await app.advance(stillSplash);
      if (stillSplash > 0) expect(stackNames()).toEqual([AppRoutes.splash]);
      await app.advance(walkthroughBy - stillSplash);
      expect(stackNames()).toEqual([AppRoutes.walkthrough]);
    },
  );

  it("leaves the stack alone when the walkthrough is already current", async () => {
    await showSplash();
    // Moves on while the timer still runs; when it fires, it must find the walkthrough current and
    // add no second entry.
    void appNavigator.toNamed(AppRoutes.walkthrough);
    await app.advance(SPLASH_DURATION_MS + 100);
    expect(stackNames()).toEqual([AppRoutes.splash, AppRoutes.walkthrough]);
  });
});

describe("finishWalkthrough", () => {
  type Case = { who: string; stores: Parameters<typeof startTestApp>[0]; next: string };
  it.each([
    { who: "a stored token and user", stores: signedInStores(), next: AppRoutes.restaurantLocations },
    { who: "no stored user", stores: {}, next: AppRoutes.login },
    {
      // left behind by a profile answer that outran a logout: without a token no one is signed in
      who: "a stored user without a token",
      stores: {
        ...signedInStores(),
        secure: { pref_key_user: signedInStores().secure?.pref_key_user ?? "" },
      },
      next: AppRoutes.login,
    },
  ] satisfies Case[])("with $who leads to $next and leaves no way back", async ({ stores, next }) => {
    await showSplash(stores);
    await app.advance(SPLASH_DURATION_MS + 100);
    finishWalkthrough();
    // Read without advancing the clock: the target route is already known here, so the stack is
    // replaced at once.
    expect(stackNames()).toEqual([next]);
    expect(appNavigator.canPop).toBe(false);
  });
});
