/*
 * Checks which address each getter of ApiUrls gives for different environment settings. Each case
 * fills the environment store anew and reads both getters, which look the values up on every
 * access, so no module has to be loaded again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Env } from "../config/env";
import { ApiUrls } from "./api_urls";

afterEach(() => {
  Env.reset();
});

type UrlCase = { env: Record<string, string>; baseUrl: string; storageUrl: string };

const fallback = ApiUrls.fallbackBaseUrl;
/**
 * The storage address tries STORAGE_URL, then BASE_URL, then the fallback; setting only
 * STORAGE_URL leaves the base address at the fallback.
 */
const cases: UrlCase[] = [
  { env: {}, baseUrl: fallback, storageUrl: fallback },
  { env: { BASE_URL: "https://a.at/" }, baseUrl: "https://a.at/", storageUrl: "https://a.at/" },
  {
    env: { BASE_URL: "https://a.at/", STORAGE_URL: "https://cdn.a.at/" },
    baseUrl: "https://a.at/",
    storageUrl: "https://cdn.a.at/",
  },
  { env: { STORAGE_URL: "https://cdn.a.at/" }, baseUrl: fallback, storageUrl: "https://cdn.a.at/" },
  { env: { BASE_URL: "", STORAGE_URL: "" }, baseUrl: fallback, storageUrl: fallback },
];

describe("ApiUrls", () => {
  it.each(cases)("with $env reads $baseUrl and $storageUrl", ({ env, baseUrl, storageUrl }) => {
    Env.reset(env);
    expect(ApiUrls.baseUrl).toBe(baseUrl);
    expect(ApiUrls.storageUrl).toBe(storageUrl);
  });

  it("falls back to an HTTPS address ending in a slash", () => {
    // Request paths such as "api/user/cart" start without a slash, so the base address carries the
    // separator.
    expect(fallback).toMatch(/^https:\/\/.+\/$/);
  });
});
