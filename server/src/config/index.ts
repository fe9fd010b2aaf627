import { resolve } from "node:path";
import type { SessionLifetimes } from "../auth/session_lifetimes";
import type { TrustProxy } from "../http/trust_proxy";
import type { LiveSettings } from "../live_settings";
import { unsafeSettings } from "../unsafe_settings";
import { parseSettings, type Settings, SettingsError } from "./settings";

export { type SettingName, type Settings, SettingsError, settings } from "./settings";

/** The server's settings, read once from the environment (see `./settings.ts`). */
export type ServerConfig = {
  host: string;
  /** A development server listens beyond this machine only when this is set (DEV_ALLOW_NETWORK=1). */
  devAllowNetwork: boolean;
  /** 0 lets the system pick a free port. */
  port: number;
  /** PostgreSQL server; when absent the embedded PGlite keeps its data in `dataDir`. */
  databaseUrl: string | null;
  /** Connections per process to the PostgreSQL server. */
  dbPoolMax: number;
  /** Limits of the database path: opening a connection, one statement, waiting for a row lock. */
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  dbLockTimeoutMs: number;
  /** PGlite's data directory; null keeps the embedded store in memory (tests). */
  dataDir: string | null;
  /** Seeds the catalogue (and the demo account's orders) into an empty database. */
  seed: boolean;
  /** The demo account signs in with the demo code. */
  demoAccount: boolean;
  demoEmail: string;
  demoOtpCode: string;
  smtpUrl: string | null;
  mailFrom: string;
  production: boolean;
  /** Origins allowed to call the API from another page (the Capacitor shells by default). */
  corsOrigins: string[];
  /** Further origins the app's pages may connect to or frame (payment pages, a separate API host). */
  connectOrigins: string[];
  /** The app build to serve; null serves none. */
  appDir: string | null;
  /** Requests per minute per client on the sign-in routes; codes per 10 minutes per address. */
  otpRequestsPerClient: number;
  otpRequestsPerAddress: number;
  /** Wrong sign-in codes per address in 24 hours, across all its codes; then it is refused. */
  otpWrongTriesPerDay: number;
  /** The key of the stored code hashes (HMAC); production requires it, development keeps its own. */
  otpCodeSecret: string | null;
  /** Unpaid orders one account may have open at one location; the next is refused. */
  openUnpaidOrdersPerLocation: number;
  /** Answers the server's own address in payment and invoice links. */
  publicUrl: string | null;
  /** Forwarded addresses believed: a hop count or the proxies' addresses; never every hop. */
  trustProxy: TrustProxy;
  /** pino's level: "info" logs every request, "warn" only trouble. */
  logLevel: string;
  /** How long a stopping server lets in-flight requests finish before it closes them. */
  shutdownDeadlineMs: number;
  /** The payment provider's adapter ("test": the built-in one, no money moves). */
  paymentProvider: "test";
  /** Secrets of the provider's confirmations and of the invoice links; null: made up per process. */
  paymentWebhookSecret: string | null;
  invoiceLinkSecret: string | null;
  invoiceLinkSeconds: number;
  /** A production server runs the test provider only when this says so. */
  allowTestPayments: boolean;
} & LiveSettings &
  SessionLifetimes;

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
