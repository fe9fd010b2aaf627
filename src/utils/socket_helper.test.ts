/*
 * Drives SocketHelper against a fake platform whose factory records each requested address and its
 * options. Before each test a signed-in user and a non-demo transport are put in place, so a test
 * changes only the condition it is about. The helper keeps its socket in module state, which is
 * why setup also closes whatever an earlier test left open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Env } from "../config/env";
import { CommonResModel } from "../model/common_res_model";
import { User } from "../model/user";
import { RemoteService } from "../network/remote_service";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import type { SocketFactory } from "../platform/services";
import { demoRoad } from "../test/demo_road";
import { PreferenceManager } from "./preference_manager";
import { SocketHelper } from "./socket_helper";

let platform: FakePlatform;
/**
 * One entry per socket asked for. The factory hands out the same fake socket each time, so only
 * this list tells a reused socket from a newly created one.
 */
let created: { url: string; options: unknown }[];

/**
 * Stands in for a real backend; with the demo transport the helper would find no address unless
 * DEMO_SOCKET_URL is set.
 */
const serverTransport = { request: async () => new CommonResModel('{"success":true,"message":"ok"}') };

beforeEach(async () => {
  platform = fakePlatform({
    secure: { pref_key_user: JSON.stringify({ _id: "user_first" }), pref_key_user_token: "token-first-1" },
  });
  created = [];
  const factory: SocketFactory = {
    create: (url, options) => {
      created.push({ url, options });
      return platform.socket;
    },
  };
  platform.sockets = factory;
  installPlatform(platform);
  // Init has to follow installPlatform, as the user and token come from the storage seeded above.
  PreferenceManager.reset();
  await PreferenceManager.init();
  RemoteService.transport = serverTransport;
  SocketHelper.close();
});

afterEach(() => {
  Env.reset();
  RemoteService.transport = demoRoad();
});

describe("SocketHelper", () => {
  it("creates one websocket-only socket for the configured address, with the token in its handshake", () => {
    Env.reset({ SOCKET_URL: "ws://127.0.0.1:4555" });
    const socket = SocketHelper.getInstance();
    expect(SocketHelper.getInstance()).toBe(socket);
    expect(created).toEqual([
      {
        url: "ws://127.0.0.1:4555",
        options: { transports: ["websocket"], autoConnect: false, auth: { token: "token-first-1" } },
      },
    ]);
    // The fake does not turn connected by itself, so both getInstance calls dial, yet the handler
    // is registered once.
    expect(platform.socket.connectCalls).toBe(2);
    expect(platform.socket.listenerCount("onConnection")).toBe(1);
  });

  it("falls back to the built-in origin", () => {
    SocketHelper.getInstance();
    expect(created[0].url).toBe("https://api.kolvana.at");
  });

  it("asks nothing more of a connected socket", () => {
    SocketHelper.getInstance();
    platform.socket.connected = true;
    SocketHelper.getInstance();
    expect(platform.socket.connectCalls).toBe(1);
  });

  it("joins with the id of the user stored when the server sends onConnection", () => {
    SocketHelper.getInstance();
    // The second call would add a second join if handlers were registered per call. The user is
    // then replaced before the event, which proves the id is read when it arrives.
    SocketHelper.getInstance();
    PreferenceManager.user = new User({ id: "user_second" });
    platform.socket.serverEmit("onConnection", { id: "sid" });
    expect(platform.socket.emitted).toEqual([{ event: "join", payload: { userId: "user_second" } }]);
  });

  type QuietCase = { name: string; demo: boolean; env: Record<string, string>; token: string };
  // The demo case sets SOCKET_URL to show that it is ignored there; the guest case has an address
  // but stops at the sign-in check.
  it.each([
    {
      name: "the demo backend answers",
      demo: true,
      env: { SOCKET_URL: "https://api.kolvana.at" },
      token: "t-123456",
    },
    { name: "no customer is signed in", demo: false, env: {}, token: "" },
  ] as QuietCase[])("dials nothing when $name", ({ demo, env, token }) => {
    Env.reset(env);
    if (demo) RemoteService.transport = demoRoad();
    PreferenceManager.userToken = token;
    expect(SocketHelper.getInstance()).toBeNull();
    expect([created.length, platform.socket.connectCalls]).toEqual([0, 0]);
  });

  it("dials the demo's own socket server when one is named", () => {
    RemoteService.transport = demoRoad();
    Env.reset({ DEMO_SOCKET_URL: "ws://127.0.0.1:4556" });
    expect(SocketHelper.getInstance()).not.toBeNull();
    expect(created.map((c) => c.url)).toEqual(["ws://127.0.0.1:4556"]);
  });

  // The token is fixed in the options when a socket is created, so a new session needs a new
  // socket. Without close, the second getInstance would return the old one, still carrying
  // token-first-1.
  it("closes the session's socket, and the next sign-in opens one with its own token", () => {
    SocketHelper.getInstance();
    SocketHelper.close();
    expect(platform.socket.disconnected).toBe(true);
    PreferenceManager.userToken = "token-second-2";
    SocketHelper.getInstance();
    expect(created.map((c) => (c.options as { auth: unknown }).auth)).toEqual([
      { token: "token-first-1" },
      { token: "token-second-2" },
    ]);
  });
});
