/*
 * Checks that the push token and the sign-in token stay out of the logs and the plain store, and
 * that the protected store seals what it writes yet can read it back. The token tests capture
 * output before the app starts, enter the dashboard, let time pass, then search the captured lines
 * and the stored values. The store test needs no app: it runs EncryptedStore over records held in
 * memory. Replaced debug sinks are put back after each test through one shared variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DashboardController } from "../controller/dashboard/dashboard_controller";
import { MockDb } from "../mock/mock_db";
import { MemorySealedRecords } from "../platform/fake/memory_sealed_records";
import { appNavigator, registry } from "../platform/state";
import { EncryptedStore } from "../platform/storage/encrypted_store";
import { AppRoutes } from "../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp, type TestApp } from "../test/test_app";
import { setDebugSink } from "../utils/debug_print";

let app: TestApp;
/**
 * The sink that was in place before a test installed its own; null when there is nothing to put
 * back.
 */
let restoreSink: ((line: string) => void) | null = null;

afterEach(() => {
  stopTestApp();
  if (restoreSink) setDebugSink(restoreSink);
  restoreSink = null;
});

/** Every line of the debug log and every console call, as text. */
function captureOutput(): string[] {
  const out: string[] = [];
  restoreSink = setDebugSink((line) => out.push(line));
  for (const level of ["log", "info", "debug", "warn", "error", "trace"] as const) {
    // The mock also keeps the console quiet. Objects are recorded as JSON so that a token inside
    // one is still found; JSON.stringify(undefined) gives undefined rather than text, and String
    // then supplies it.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      out.push(args.map((a) => (typeof a === "string" ? a : (JSON.stringify(a) ?? String(a)))).join(" "));
    });
  }
  return out;
}

describe("the push token", () => {
  it("is uploaded on entering the dashboard, and reaches neither a log line, the console nor the plain store", async () => {
    // Capturing comes before the start of the app, so lines written during start-up are searched
    // too.
    const output = captureOutput();
    app = await startTestApp(signedInStores());
    const token = app.platform.pushToken as string;
    // The spy has no implementation of its own, so requests still reach the mock backend and are
    // merely recorded.
    const requests = vi.spyOn(MockDb, "handleRequest");

    void appNavigator.offAllNamed(AppRoutes.dashboard);
    // Entering the dashboard registers this controller lazily; the lookup is what creates it.
    registry.find(DashboardController);
    await app.advance(MockDb.delayMs * 2);
    // Once more by hand, as a token refresh would.
    await Promise.all([registry.find(DashboardController).updateFcmToken(), app.advance(MockDb.delayMs)]);

    // The upload path really ran, with the token in its body, so the checks below mean something.
    const uploads = requests.mock.calls.filter(([path]) => path === "api/user/update/fcm");
    // Two uploads are expected: one from entering the dashboard and one from the call by hand.
    expect(uploads.map(([, , options]) => options)).toEqual([
      { body: { fcmToken: token } },
      { body: { fcmToken: token } },
    ]);
    // With nothing captured, the search on the next line would pass without proving anything.
    expect(output.length).toBeGreaterThan(0);
    expect(output.filter((line) => line.includes(token))).toEqual([]);
    const plain = await app.platform.plainStore.readAll();
    expect(Object.entries(plain).filter(([, value]) => value.includes(token))).toEqual([]);
  });

  it("nor does the sign-in token of the customer whose token is uploaded", async () => {
    const output = captureOutput();
    app = await startTestApp(signedInStores());
    const signInToken = String(MockDb._user.token);
    void appNavigator.offAllNamed(AppRoutes.dashboard);
    registry.find(DashboardController);
    await app.advance(MockDb.delayMs * 2);

    expect(output.filter((line) => line.includes(signInToken))).toEqual([]);
    const plain = await app.platform.plainStore.readAll();
    expect(Object.entries(plain).filter(([, value]) => value.includes(signInToken))).toEqual([]);
  });
});

describe("the protected store on the web", () => {
  it("reads back after a restart the token and the user that a first sign-in wrote without waiting", async () => {
    // Debug lines are dropped here, and the earlier sink is kept for the afterEach hook to
    // restore.
    restoreSink = setDebugSink(() => {});
    // The records outlive the store: a second EncryptedStore built over them later plays the part
    // of the restarted app.
    const records = new MemorySealedRecords();
    const store = new EncryptedStore(records);
    const token = String(MockDb._user.token);
    // The sign-in stores the token, then the user, and waits for neither.
    await Promise.all([
      store.write("pref_key_user_token", token),
      store.write("pref_key_user", JSON.stringify({ _id: "u1", token })),
    ]);
    // Looks through the sealed records themselves, not through the store, which would hand back
    // the opened text.
    expect([...records.values.values()].some((sealed) => sealed.includes(token))).toBe(false);

    const afterRestart = await new EncryptedStore(records).readAll();
    // Both keys have to be there: the two writes overlapped, and neither may have displaced the
    // other.
    expect(Object.keys(afterRestart).sort()).toEqual(["pref_key_user", "pref_key_user_token"]);
    expect(afterRestart.pref_key_user_token).toBe(token);
  });
});
