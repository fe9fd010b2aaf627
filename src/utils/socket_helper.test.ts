import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Env } from "../config/env";
import { User } from "../model/user";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import type { SocketFactory } from "../platform/services";
import { PreferenceManager } from "./preference_manager";
import { SocketHelper } from "./socket_helper";

let platform: FakePlatform;
let created: { url: string; options: unknown }[];

beforeEach(async () => {
  platform = fakePlatform({ secure: { pref_key_user: JSON.stringify({ _id: "user_first" }) } });
  created = [];
  const factory: SocketFactory = {
    create: (url, options) => {
      created.push({ url, options });
      return platform.socket;
    },
  };
  platform.sockets = factory;
  installPlatform(platform);
  PreferenceManager.reset();
  await PreferenceManager.init();
});

afterEach(() => Env.reset());

describe("SocketHelper", () => {
  it("creates one websocket-only socket for the configured address and connects it", () => {
    Env.reset({ SOCKET_URL: "ws://127.0.0.1:4555" });
    const socket = SocketHelper.getInstance();
    expect(SocketHelper.getInstance()).toBe(socket);
    expect(created).toEqual([
      { url: "ws://127.0.0.1:4555", options: { transports: ["websocket"], autoConnect: false } },
    ]);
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
    SocketHelper.getInstance();
    PreferenceManager.user = new User({ id: "user_second" });
    platform.socket.serverEmit("onConnection", { id: "sid" });
    expect(platform.socket.emitted).toEqual([{ event: "join", payload: { userId: "user_second" } }]);
  });
});
