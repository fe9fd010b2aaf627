// @vitest-environment node
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadConfig, projectRoot, SettingsError, settings } from "../config";

/**
 * The environment is built from nothing but the case's own variables, so what the process running
 * the tests has set cannot leak in. DATA_DIR comes first in the spread, which lets a case replace
 * it.
 */
const load = (env: NodeJS.ProcessEnv) => loadConfig({ DATA_DIR: "memory", ...env });

/**
 * Turns a refused start into its message. Only a `SettingsError` counts: another error is thrown
 * on, so a crash in the parser cannot pass for a refusal.
 */
function refusal(env: NodeJS.ProcessEnv): string {
  try {
    load(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
  // Reached when `load` returned normally; it stands outside the try, so the catch above does not
  // see it and the case fails.
  throw new Error("the settings were accepted");
}

describe("server settings", () => {
  it.each([
    { env: { PORT: "" }, words: 'PORT (set to "") is not accepted: it takes a whole number from 0 to 65535' },
    { env: { PORT: "80a" }, words: 'PORT (set to "80a") is not accepted' },
    { env: { PORT: "70000" }, words: "PORT" },
    { env: { PORT: "1e3" }, words: "PORT" },
    { env: { DB_POOL_MAX: "" }, words: "DB_POOL_MAX" },
    {
      env: { DB_POOL_MAX: "0" },
      words: 'DB_POOL_MAX (set to "0") is not accepted: it takes a whole number from 1',
    },
    {
      env: { TRUST_PROXY: "ture" },
      words: 'TRUST_PROXY (set to "ture") is not accepted: it takes the number of proxy hops',
    },
    { env: { SEED: "" }, words: "SEED" },
    { env: { NODE_ENV: "prod" }, words: "NODE_ENV" },
    { env: { LOG_LEVEL: "loud" }, words: "LOG_LEVEL" },
    { env: { CORS_ORIGINS: "https://a.example/" }, words: "CORS_ORIGINS" },
    { env: { PUBLIC_URL: "kolvana.at" }, words: "PUBLIC_URL" },
    { env: { DB_LOCK_TIMEOUT_MS: "3s" }, words: "DB_LOCK_TIMEOUT_MS" },
    { env: { VAPID_PUBLIC_KEY: "abc" }, words: "VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together" },
  ])("refuse $env with the variable's name and what it takes", ({ env, words }) => {
    expect(refusal(env)).toContain(words);
  });

  it("list every refused value at once and never repeat a secret", () => {
    // Three bad values in one environment: parsing collects every problem before it throws, so one
    // message has to name all three.
    const message = refusal({
      PORT: "x",
      DATABASE_URL: "mysql://kolvana:hunter2-secret@db/k",
      PAYMENT_WEBHOOK_SECRET: "short-secret",
    });
    expect(message).toContain("PORT");
    // A secret setting leaves out the "(set to ...)" part, so the name is followed directly by "is
    // not accepted".
    expect(message).toContain(
      "DATABASE_URL is not accepted: it takes an address starting postgres: or postgresql:",
    );
    expect(message).toContain("PAYMENT_WEBHOOK_SECRET is not accepted");
    expect(message).not.toMatch(/hunter2|short-secret/);
  });

  it("take set values as written and fall back to the defaults", () => {
    // DATA_DIR keeps its empty text, which means the in-memory store, while an empty SMTP_URL
    // counts as absent; both end as null.
    const config = load({
      PORT: "8081",
      TRUST_PROXY: "off",
      SEED: "Yes",
      DATA_DIR: "",
      SMTP_URL: "",
      CORS_ORIGINS: " https://a.example , capacitor://localhost ",
    });
    expect(config).toMatchObject({
      port: 8081,
      trustProxy: false,
      seed: true,
      dataDir: null,
      smtpUrl: null,
      corsOrigins: ["https://a.example", "capacitor://localhost"],
      dbPoolMax: 20,
      shutdownDeadlineMs: 10_000,
      host: "127.0.0.1",
      production: false,
    });
  });

  it("are all listed in server/.env.example, and nothing else is", () => {
    const example = readFileSync(`${projectRoot}/server/.env.example`, "utf8");
    // Takes commented-out entries too: "PORT=1", "#PORT=1" and "# PORT=1" all give PORT.
    const listed = [...example.matchAll(/^#? ?([A-Z][A-Z0-9_]*)=/gm)].map((m) => m[1]);
    // Compared as sorted lists, so a name listed twice fails as well.
    expect(listed.sort()).toEqual(Object.keys(settings).sort());
  });

  it("stop the server's start with the refusal and exit code 1", () => {
    // A real process, because the exit code and stderr are what an operator sees. It gets only
    // these three variables.
    const run = spawnSync(
      process.execPath,
      [`${projectRoot}/node_modules/tsx/dist/cli.mjs`, `${projectRoot}/server/src/main.ts`],
      { env: { PATH: process.env.PATH, PORT: "80a", DATA_DIR: "memory" }, encoding: "utf8", timeout: 60_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('PORT (set to "80a") is not accepted');
    // Four spaces and "at" begin a stack frame in Node, so the refusal has to be printed without a
    // stack trace.
    expect(run.stderr).not.toContain("    at ");
  });
});
