// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig, projectRoot, SettingsError } from "./config";
import { startTestServer } from "./test/test_server";

/**
 * The base environment that loadConfig takes without a refusal, as the empty change of the first
 * case below checks. Cases spread their own keys over it, so a name in the result comes from the
 * change and not from the base.
 */
const safeProduction = {
  NODE_ENV: "production",
  DATA_DIR: "memory",
  SMTP_URL: "smtp://mail.example:587",
  PUBLIC_URL: "https://order.kolvana.at",
  STAFF_SEED_PASSWORD: "Counter-Tablet-2026",
  OTP_CODE_SECRET: "s".repeat(32),
  PAYMENT_WEBHOOK_SECRET: "w".repeat(32),
  INVOICE_LINK_SECRET: "i".repeat(32),
  ALLOW_TEST_PAYMENTS: "1",
};

/** The variables a start with `env` is refused for, from the one list of refused settings. */
function refused(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
    return [];
  } catch (error) {
    // Only a SettingsError counts as a refusal. Any other failure is thrown on, so a crash while
    // reading the settings can't pass as a refused start.
    if (!(error instanceof SettingsError)) throw error;
    // Keeps the leading run of capitals and underscores, so a problem that begins "SMTP_URL: "
    // becomes "SMTP_URL". A problem without such a start stays whole and shows up in the failed
    // comparison.
    return error.problems.map((problem) => /^[A-Z_]+/.exec(problem)?.[0] ?? problem);
  }
}

describe("a production server refuses unsafe settings, naming each", () => {
  it.each([
    ["safe settings", {}, []],
    ["the demo account", { DEMO_ACCOUNT: "1" }, ["DEMO_ACCOUNT"]],
    ["no mail server", { SMTP_URL: "" }, ["SMTP_URL"]],
    ["no public address", { PUBLIC_URL: "" }, ["PUBLIC_URL"]],
    ["a public address without a scheme", { PUBLIC_URL: "order.kolvana.at" }, ["PUBLIC_URL"]],
    ["a one-letter seed password", { STAFF_SEED_PASSWORD: "x" }, ["STAFF_SEED_PASSWORD"]],
    ["a long but plain seed password", { STAFF_SEED_PASSWORD: "aaaaaaaaaaaaaaaa" }, ["STAFF_SEED_PASSWORD"]],
    ["no seed password (no accounts seeded)", { STAFF_SEED_PASSWORD: "" }, []],
    ["no key for the code hashes", { OTP_CODE_SECRET: "" }, ["OTP_CODE_SECRET"]],
    [
      "everything at once",
      {
        DEMO_ACCOUNT: "1",
        SMTP_URL: "",
        PUBLIC_URL: "",
        STAFF_SEED_PASSWORD: "abcdefgh",
        OTP_CODE_SECRET: "",
      },
      ["DEMO_ACCOUNT", "SMTP_URL", "PUBLIC_URL", "STAFF_SEED_PASSWORD", "OTP_CODE_SECRET"],
    ],
  ])("%s", (_name, change, names) => {
    // toEqual also compares the order, so "everything at once" lists its names as unsafeSettings
    // pushes them: demo account, mail, public address, seed password, code key.
    expect(refused({ ...safeProduction, ...change })).toEqual(names);
  });
});

describe("a development server listens beyond this machine only when asked", () => {
  it.each([
    ["127.0.0.1", {}, []],
    ["localhost", {}, []],
    ["::1", {}, []],
    ["0.0.0.0", {}, ["HOST"]],
    ["192.168.1.5", {}, ["HOST"]],
    ["::", {}, ["HOST"]],
    ["0.0.0.0", { DEV_ALLOW_NETWORK: "1" }, []],
  ])("HOST=%s %j", (host, change, names) => {
    expect(refused({ DATA_DIR: "memory", HOST: host, ...change })).toEqual(names);
  });
});

it.each([
  [
    "production with development settings",
    { NODE_ENV: "production", DEMO_ACCOUNT: "1" },
    /DEMO_ACCOUNT: .*\n.*SMTP_URL: .*\n.*PUBLIC_URL: /,
  ],
  [
    "development on every interface",
    { HOST: "0.0.0.0" },
    /HOST: 0\.0\.0\.0 lets other machines read the development outbox/,
  ],
])(
  "%s: the start stops before it listens, naming the settings",
  (_name, env, message) => {
    // The child gets PATH and the variables given here, nothing else of the tester's environment.
    // A server still running after the timeout is ended by a signal, so its status is null and the
    // check for 1 fails.
    const run = spawnSync(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
      cwd: projectRoot,
      env: { PATH: process.env.PATH, DATA_DIR: "memory", PORT: "0", ...env },
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    // A dot does not match a line break, so the first pattern needs the three settings on
    // consecutive lines in this order.
    expect(run.stderr).toMatch(message);
    // An indented "at " line would be a stack trace; the operator is to get the plain message
    // instead.
    expect(run.stderr).not.toMatch(/\n\s+at /);
    // startServerProcess reads the address from this same phrase, so its absence shows the start
    // stopped before that point.
    expect(run.stdout).not.toContain("Kolvana server at");
  },
  60_000,
);

it.each([
  [true, ["DEMO_OTP_CODE=4321", "DEMO_EMAIL=demo@kolvana.at"]],
  [false, []],
])(
  "the served settings carry the demo code only when the demo account is on (%s)",
  async (demoAccount, demo) => {
    const appDir = mkdtempSync(join(tmpdir(), "kolvana-env-"));
    // The file's code differs from the configured 4321, so the first case proves that the served
    // value comes from the settings. The second case expects both DEMO_ lines gone, and BACKEND
    // must survive in both.
    writeFileSync(join(appDir, ".env"), "BACKEND=http\nDEMO_OTP_CODE=9517\nDEMO_EMAIL=demo@kolvana.at\n");
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kolvana</title>");
    const server = await startTestServer({ config: { appDir, demoAccount, demoOtpCode: "4321" } });
    try {
      const lines = (await (await fetch(`${server.url}/.env`)).text()).split("\n");
      expect(lines.filter((line) => line.startsWith("DEMO_"))).toEqual(demo);
      expect(lines).toContain("BACKEND=http");
    } finally {
      // The server closes before the directory it serves is deleted.
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  },
  60_000,
);
