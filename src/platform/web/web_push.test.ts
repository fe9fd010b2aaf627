import { afterEach, describe, expect, it } from "vitest";
import { Env } from "../../config/env";
import { applicationServerKey, configuredPushKey } from "./web_push";

afterEach(() => Env.reset());

describe("web push key", () => {
  it("takes the key the server hands out in .env", () => {
    Env.reset({ PUSH_PUBLIC_KEY: "BNVbg3glJJcp" });
    expect(configuredPushKey()).toBe("BNVbg3glJJcp");
  });

  it("turns the base64url key into its raw bytes, padding and url-safe letters included", () => {
    // 0xfb 0xff 0xbf is "-_-_" in base64url and "+/+/" in base64; one byte more needs padding.
    expect([...applicationServerKey("-_-_")]).toEqual([0xfb, 0xff, 0xbf]);
    expect([...applicationServerKey("-_-_AQ")]).toEqual([0xfb, 0xff, 0xbf, 0x01]);
  });
});
