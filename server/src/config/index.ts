import { resolve } from "node:path";
import { unsafeSettings } from "../unsafe_settings";
import type { ServerConfig } from "./server_config";
import { parseSettings, type Settings, SettingsError } from "./settings";

export type { ServerConfig } from "./server_config";
export { type SettingName, type Settings, SettingsError, settings } from "./settings";

const projectRoot = resolve(new URL("../../..", import.meta.url).pathname);

/**
 * Checks that look at several settings together. Each answers the refusal's text, naming the
 * variables and what would be accepted.
 */
const refusals: ((s: Settings) => string | null)[] = [
  (s) =>
    s.NODE_ENV === "production" && !s.PAYMENT_WEBHOOK_SECRET
      ? "PAYMENT_WEBHOOK_SECRET must be set to at least 16 characters in production"
      : null,
  (s) =>
    s.NODE_ENV === "production" && !s.INVOICE_LINK_SECRET
      ? "INVOICE_LINK_SECRET must be set to at least 16 characters in production"
      : null,
  // With the test provider every customer could "pay" without money: a live server says so outright.
  (s) =>
    s.NODE_ENV === "production" && s.PAYMENT_PROVIDER === "test" && !s.ALLOW_TEST_PAYMENTS
      ? "The test payment provider takes no money: set ALLOW_TEST_PAYMENTS=1 to run it in production"
      : null,
  (s) =>
    Boolean(s.VAPID_PUBLIC_KEY) !== Boolean(s.VAPID_PRIVATE_KEY)
      ? "VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all"
      : null,
];

/** The settings of `env`; throws a `SettingsError` naming every variable that is not accepted. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const s = parseSettings(env);
  const problems = refusals.map((check) => check(s)).filter((p): p is string => p !== null);
  const production = s.NODE_ENV === "production";
  const config: ServerConfig = {
    host: s.HOST,
    devAllowNetwork: s.DEV_ALLOW_NETWORK,
    port: s.PORT,
    databaseUrl: s.DATABASE_URL ?? null,
    dbPoolMax: s.DB_POOL_MAX,
    dbConnectTimeoutMs: s.DB_CONNECT_TIMEOUT_MS,
    dbStatementTimeoutMs: s.DB_STATEMENT_TIMEOUT_MS,
    dbLockTimeoutMs: s.DB_LOCK_TIMEOUT_MS,
    // The default lives in the project; a directory that is set is taken from where the server starts.
    dataDir:
      s.DATA_DIR === "" || s.DATA_DIR === "memory"
        ? null
        : env.DATA_DIR === undefined
          ? resolve(projectRoot, s.DATA_DIR)
          : resolve(s.DATA_DIR),
    seed: s.SEED,
    demoAccount: s.DEMO_ACCOUNT,
    demoEmail: s.DEMO_EMAIL,
    demoOtpCode: s.DEMO_OTP_CODE,
    smtpUrl: s.SMTP_URL ?? null,
    mailFrom: s.MAIL_FROM,
    production,
    corsOrigins: s.CORS_ORIGINS,
    connectOrigins: s.CONNECT_ORIGINS,
    appDir: s.APP_DIR ? resolve(s.APP_DIR) : null,
    otpRequestsPerClient: s.OTP_RATE_PER_CLIENT,
    otpRequestsPerAddress: s.OTP_RATE_PER_ADDRESS,
    otpWrongTriesPerDay: s.OTP_WRONG_TRIES_PER_DAY,
    otpCodeSecret: s.OTP_CODE_SECRET ?? null,
    openUnpaidOrdersPerLocation: s.OPEN_UNPAID_ORDERS,
    customerSessionDays: s.CUSTOMER_SESSION_DAYS,
    staffSessionIdleHours: s.STAFF_SESSION_IDLE_HOURS,
    staffSessionDays: s.STAFF_SESSION_DAYS,
    publicUrl: s.PUBLIC_URL ?? null,
    trustProxy: s.TRUST_PROXY,
    logLevel: s.LOG_LEVEL,
    shutdownDeadlineMs: s.SHUTDOWN_DEADLINE_MS,
    paymentProvider: s.PAYMENT_PROVIDER,
    paymentWebhookSecret: s.PAYMENT_WEBHOOK_SECRET ?? null,
    invoiceLinkSecret: s.INVOICE_LINK_SECRET ?? null,
    invoiceLinkSeconds: s.INVOICE_LINK_SECONDS,
    allowTestPayments: s.ALLOW_TEST_PAYMENTS,
    staffSeedPassword: s.STAFF_SEED_PASSWORD ?? null,
    vapidPublicKey: s.VAPID_PUBLIC_KEY ?? null,
    vapidPrivateKey: s.VAPID_PRIVATE_KEY ?? null,
    vapidSubject: s.VAPID_SUBJECT,
    pushEndpointOrigins: s.PUSH_ENDPOINT_ORIGINS,
    fcmProjectId: s.FCM_PROJECT_ID ?? null,
    fcmAccessToken: s.FCM_ACCESS_TOKEN ?? null,
    socketAdapter: s.SOCKET_ADAPTER,
  };
  // What the settings must not be together (production with development settings, a development
  // outbox open to the network) is refused in the same list, each under its variable's name.
  for (const { setting, reason } of unsafeSettings(config)) problems.push(`${setting}: ${reason}`);
  if (problems.length > 0) throw new SettingsError(problems);
  return config;
}

/** The settings for tests: in memory, seeded, demo account on, no app, no mail server. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({ DATA_DIR: "memory", DEMO_ACCOUNT: "1" }),
    port: 0,
    // Every test client calls from 127.0.0.1; the per-client limit has a test of its own.
    otpRequestsPerClient: 10_000,
    // The tests sign in to the board with one known password.
    staffSeedPassword: "kolvana-staff",
    // The tests order again and again as one account; the cap on open unpaid orders has its own test.
    openUnpaidOrdersPerLocation: 10_000,
    ...overrides,
  };
}

export { projectRoot };
