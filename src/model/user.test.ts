/*
 * Checks how a User is read, written and printed, and what the mock backend's sign-in and photo
 * answers turn into. Every test runs with the clock set to noon on 12 May 2026. The mock's delay
 * is 0 because under fake timers a wait would not end by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockDb } from "../mock/mock_db";
import { setDebugSink } from "../utils/debug_print";
import { loginResModelFromJson } from "./login_res_model";
import { uploadProfileImgResModelFromJson } from "./upload_profile_img_res_model";
import { User } from "./user";

beforeEach(() => {
  setDebugSink(() => {});
  MockDb.reset();
  MockDb.delayMs = 0;
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 12, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("User", () => {
  it("reads the demo sign-in answer with the demo token and no photo", async () => {
    const answer = await MockDb.handleRequest("api/user/email-otp-signin", "POST", {
      body: { email: "demo@kolvana.at", otpCode: "9517" },
    });
    const user = loginResModelFromJson(answer.body).data;
    expect(user).toMatchObject({
      token: "sample_pass_quorins_grants_hmac_3146",
      image: null,
      countryCode: "+43",
    });
    // Month indexes start at 0, so this is 12 April 2026, one month before the clock set in
    // beforeEach.
    expect(user?.time).toEqual(new Date(2026, 3, 12, 12, 0));
  });

  it("reads the photo upload answer with no image, so the current photo stays", async () => {
    const answer = await MockDb.handleRequest("api/user/update-profile", "POST");
    expect(uploadProfileImgResModelFromJson(answer.body)).toMatchObject({
      success: true,
      data: { image: null },
    });
  });

  it("round-trips field by field, time included", () => {
    const user = User.fromJson({
      _id: "u1",
      token: "secret-token",
      name: "Jordan Pike",
      email: "j@kolvana.at",
      countryCode: "+43",
      mobile: "6641234567",
      image: "users/u1.png",
      time: "2026-04-12T12:00:00.125Z",
    });
    // The milliseconds in the sample time matter: a format that cut them off would lose 125 ms and
    // fail here.
    expect(User.fromJson(user.toJson())).toEqual(user);
    expect(Object.keys(user.toJson())).toEqual([
      "_id",
      "token",
      "name",
      "email",
      "countryCode",
      "mobile",
      "image",
      "time",
    ]);
  });

  it("prints every field but the token", () => {
    const user = new User({
      id: "u1",
      token: "secret-token",
      name: "Jordan",
      time: new Date(2026, 0, 2, 3, 4, 5),
    });
    // Built from local parts and printed without a zone, the time reads the same wherever the test
    // runs; month 0 prints as 01.
    expect(String(user)).toBe(
      "Id=u1\nname=Jordan\nemail=null\ncountryCode=null\nmobile=null\nimage=null\ntime=2026-01-02T03:04:05.000\n",
    );
  });

  it("fails on a key of another type", () => {
    // A numeric phone number is refused rather than turned into text, unlike the time of a
    // TimeSlot, and the message names the record and the key.
    expect(() => User.fromJson({ mobile: 6641234567 })).toThrow(
      new TypeError("User.mobile: expected text, got 6641234567"),
    );
  });
});
