/*
 * Enters and leaves the app's routes many times and compares live resources, registered and
 * created controllers, the route stack and socket listeners with a baseline. `enter` navigates and
 * notes which controller types were registered, `show` then finds those controllers and starts
 * their timers in place of a real screen, and `state` takes the snapshot. The two have to run in
 * that order, because `show` works on the types that `enter` answers. The tests share one `app`,
 * started in each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrdersController } from "../controller/order/orders_controller";
import { OtpVerificationController } from "../controller/otp_verification/otp_verification_controller";
import { MockDb } from "../mock/mock_db";
import { appNavigator, type ControllerType, liveResources, registry } from "../platform/state";
import { AppPages } from "../routes/app_pages";
import { AppRoutes } from "../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../test/test_app";
import { setDebugSink } from "../utils/debug_print";

const ROUNDS = 50;

// Timers that screens start on their controllers when they are shown.
const screenStarts: [ControllerType, (controller: never) => void][] = [
  [OtpVerificationController, (c: OtpVerificationController) => c.startResendOtpTimer()],
  [OrdersController, (c: OrdersController) => c.initTimer(() => {})],
];

const routeArguments: Record<string, unknown> = {
  [AppRoutes.otpVerification]: { key_email: "demo@kolvana.at" },
  [AppRoutes.enterPhoneNum]: { key_email: "demo@kolvana.at" },
};

let app: TestApp;

/** Enters a route as the app does; answers the controller types that its binding registered. */
function enter(how: "toNamed" | "offAllNamed", route: string): ControllerType[] {
  const registered: ControllerType[] = [];
  const put = vi.spyOn(registry, "put");
  const lazyPut = vi.spyOn(registry, "lazyPut");
  try {
    // The navigation's promise is not awaited: the registrations are read straight after the call,
    // so bindings have to register synchronously to be seen.
    void appNavigator[how](route, { arguments: routeArguments[route] });
  } finally {
    // Read before the spies are restored, as restoring can drop the recorded calls. Types from
    // `put` come first, whatever the real order of registration was.
    for (const [type] of [...put.mock.calls, ...lazyPut.mock.calls]) registered.push(type);
    put.mockRestore();
    lazyPut.mockRestore();
  }
  return registered;
}

/** What the route's screen does: finds its controllers and starts their timers, then settles. */
async function show(types: readonly ControllerType[]): Promise<void> {
  for (const type of types) {
    const controller = registry.find(type);
    for (const [startType, start] of screenStarts) {
      if (controller instanceof startType) start(controller as never);
    }
  }
  // Past the first frame (onReady) and the backend's delay, short of the splash hand-over.
  await app.advance(MockDb.delayMs + 50);
}

function createdControllers(): string[] {
  return registry
    .registeredTypes()
    .filter((name) => registry.isCreatedByName(name))
    .sort();
}

/**
 * Type names are sorted, so a different order of registration is no difference. The stack keeps
 * its order, because there the order is part of what must be restored.
 */
function state() {
  return {
    resources: liveResources.snapshot(),
    total: liveResources.total(),
    registered: registry.registeredTypes().sort(),
    created: createdControllers(),
    stack: appNavigator.stack.value.map((entry) => entry.name),
    socketReloadListeners: app.platform.socket.listenerCount("orderReload"),
  };
}

/**
 * The sink that was in place before the test, put back afterwards.
 */
let restoreSink: ((line: string) => void) | null = null;

beforeEach(() => {
  restoreSink = setDebugSink(() => {});
});

afterEach(() => {
  // The app stops while the silent sink is still set, so lines logged during the shutdown stay out
  // of the test output.
  stopTestApp();
  if (restoreSink) setDebugSink(restoreSink);
});

describe("controllers over long use", () => {
  const routes = AppPages.pages.map((page) => page.name);

  it("every route entered and left leaves the live resources and the registry as they were", async () => {
    app = await startTestApp(signedInStores());
    const dashboard = enter("offAllNamed", AppRoutes.dashboard);
    await show(dashboard);
    // Taken with the dashboard alone on the stack and its timers running; both ways through a
    // route below end in this same situation.
    const baseline = state();
    // The dashboard's own controllers hold timers and listeners, or the check proves nothing.
    expect(baseline.total).toBeGreaterThan(0);
    expect(baseline.created).toEqual(
      expect.arrayContaining(["AccountController", "DashboardController", "OrdersController"]),
    );

    for (let round = 0; round < ROUNDS; round++) {
      for (const route of routes) {
        await show(enter("toNamed", route));
        appNavigator.back();
        // Lets work that is already due run after the route is left, before the comparison.
        await app.advance(0);
        // `via` is equal on both sides and never fails by itself; it puts the route's name into
        // the printed difference. Comparing after each visit, not once at the end, shows which
        // route was the first to leave something behind.
        expect({ via: `push and back ${route}`, ...state() }).toEqual({
          via: `push and back ${route}`,
          ...baseline,
        });

        // This way also removes the dashboard and builds it anew. The state matches only if the
        // old dashboard's controllers gave up their timers and listeners and the new ones took
        // exactly as many.
        await show(enter("offAllNamed", route));
        await show(enter("offAllNamed", AppRoutes.dashboard));
        expect({ via: `clear to ${route}`, ...state() }).toEqual({ via: `clear to ${route}`, ...baseline });
      }
    }
  }, 60_000);

  type Case = { route: string; alone: string[] };
  it.each([
    { route: AppRoutes.login, alone: ["LoginController"] },
    { route: AppRoutes.otpVerification, alone: ["OtpVerificationController"] },
    { route: AppRoutes.setupPin, alone: ["SignupController"] },
    { route: AppRoutes.editAccount, alone: ["EditAccountController"] },
    { route: AppRoutes.walkthrough, alone: [] },
  ] satisfies Case[])(
    "a stack cleared to $route holds only that route's controllers",
    async ({ route, alone }) => {
      app = await startTestApp(signedInStores());
      await show(enter("offAllNamed", AppRoutes.dashboard));
      await show(enter("offAllNamed", route));
      expect(createdControllers()).toEqual(alone);
      expect(app.platform.socket.listenerCount("orderReload")).toBe(0);
      // Only a route without controllers must hold nothing at all; the others may have timers of
      // their own running, such as the resend timer of the OTP screen.
      if (alone.length === 0) expect(liveResources.total()).toBe(0);
    },
  );
});
