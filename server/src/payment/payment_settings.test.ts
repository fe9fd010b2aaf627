// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadConfig, testConfig } from "../config";
import { payments } from "./payment_settings";

/**
 * Both texts are 32 characters long, above the minimum of 16 that the second case's error names,
 * so a case built on them is refused only for what it changes or lacks.
 */
const secrets = { PAYMENT_WEBHOOK_SECRET: "w".repeat(32), INVOICE_LINK_SECRET: "i".repeat(32) };
// The other settings a production server requires, so that only the payment ones are at stake.
const safeProduction = {
  NODE_ENV: "production",
  DATA_DIR: "memory",
  SMTP_URL: "smtp://mail.example:587",
  PUBLIC_URL: "https://order.kolvana.at",
  OTP_CODE_SECRET: "s".repeat(32),
};
/**
 * The later spread wins, so a case can replace a required setting as well as add the payment ones.
 */
const production = (env: NodeJS.ProcessEnv) => loadConfig({ ...safeProduction, ...env });

describe("payment settings", () => {
  // Each `error` is only a part of the message, because `toThrow` with a string looks for it as a
  // substring.
  it.each([
    { name: "no secrets", env: {}, error: "PAYMENT_WEBHOOK_SECRET must be set" },
    {
      name: "a short secret",
      env: { ...secrets, INVOICE_LINK_SECRET: "short" },
      error: "INVOICE_LINK_SECRET is not accepted: it takes a text of at least 16 characters",
    },
    { name: "the test provider not allowed outright", env: secrets, error: "ALLOW_TEST_PAYMENTS=1" },
    {
      name: "a provider without adapter",
      env: { ...secrets, PAYMENT_PROVIDER: "acme" },
      error: 'PAYMENT_PROVIDER (set to "acme") is not accepted: it takes one of test',
    },
  ])("refuse to start in production with $name", ({ env, error }) => {
    // The call sits in a function so that `expect` can catch what `loadConfig` throws; called
    // directly, it would end the test first.
    expect(() => production(env)).toThrow(error);
  });

  it("take the secrets from the environment in production", () => {
    const set = payments(production({ ...secrets, ALLOW_TEST_PAYMENTS: "1" }));
    expect(set).toMatchObject({
      webhookSecret: secrets.PAYMENT_WEBHOOK_SECRET,
      invoiceLinkSecret: secrets.INVOICE_LINK_SECRET,
    });
  });

  it("make up a different secret for each server elsewhere, and keep it", () => {
    const config = testConfig();
    const [a, b] = [payments(config), payments(testConfig())];
    // 32 random bytes written as hex make 64 characters.
    expect(a.webhookSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(a.webhookSecret).not.toBe(b.webhookSecret);
    expect(a.webhookSecret).not.toBe(a.invoiceLinkSecret);
    // `toBe` compares identity: the set is kept per config object, so a later call signs and
    // verifies with the same secrets as the first.
    expect(payments(config)).toBe(a);
  });
});
