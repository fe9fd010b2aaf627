/*
 * Checks which backend the chosen transport reaches under given settings, and what a 401 answer
 * does to the stored session. Each test runs in an app started with signed-in stores and sets the
 * environment before it asks for a transport, because the choice is made during that call.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Env } from "../config/env";
import { MockDb } from "../mock/mock_db";
import { appNavigator } from "../platform/state";
import { AppRoutes } from "../routes/app_routes";
import { signedInStores, startTestApp, stopTestApp } from "../test/test_app";
import { PreferenceManager } from "../utils/preference_manager";
import { HttpTransport } from "./http_transport";
import { selectTransport } from "./select_transport";

beforeEach(async () => {
  await startTestApp(signedInStores());
});

afterEach(() => {
  Env.reset();
  stopTestApp();
});

it("the demo backend answers on the device unless the settings say BACKEND=http", async () => {
  Env.reset({ BASE_URL: "https://api.example.test/" });
  const demo = selectTransport();
  expect(demo).toBeInstanceOf(HttpTransport);
  expect(demo.onDevice).toBe(true);
  // Its module loads with the first call, which it answers as the demo does.
  MockDb.delayMs = 0;
  const profile = await demo.request("api/user/profile", "GET", null);
  expect(JSON.parse(profile?.body ?? "{}")).toMatchObject({ success: true, message: "Profile fetched" });
  Env.reset({ BACKEND: "http", BASE_URL: "https://api.example.test/" });
  const server = selectTransport();
  expect(server).toBeInstanceOf(HttpTransport);
  expect(server.onDevice).toBe(false);
});

it("a refused token signs the customer out: token and user go, the login screen shows", async () => {
  Env.reset({ BACKEND: "http", BASE_URL: "https://api.example.test/" });
  const sent: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      // The lookup uses the exact lower-case name on a plain object; a Headers instance would give
      // undefined here and record an empty string.
      sent.push((init.headers as Record<string, string>).authorization ?? "");
      return new Response('{"success":false,"message":"Please sign in again"}', { status: 401 });
    }),
  );
  // Read before the request, since the sign-out empties the stored token and the sent header is
  // compared with the old one.
  const token = PreferenceManager.userToken;
  const answer = await selectTransport().request("api/user/profile", "GET", null);
  expect(JSON.parse(answer?.body ?? "{}").success).toBe(false);
  expect(sent).toEqual([`Bearer ${token}`]);
  expect(PreferenceManager.userToken).toBe("");
  expect(PreferenceManager.user).toBeNull();
  // The sign-out starts the navigation without awaiting it, so the route may still change after
  // the request has answered.
  await vi.waitFor(() => expect(appNavigator.currentRoute).toBe(AppRoutes.login));
  vi.unstubAllGlobals();
});
