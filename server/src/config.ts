import { resolve } from "node:path";
import type { SessionLifetimes } from "./auth/session_lifetimes";
import { parseTrustProxy, type TrustProxy } from "./http/trust_proxy";
import { type LiveSettings, loadLiveSettings } from "./live_settings";

/** The server's settings, read once from the environment. */
export type ServerConfig = {
  host: string;
  /** A development server listens beyond this machine only when this is set (DEV_ALLOW_NETWORK=1). */
  devAllowNetwork: boolean;
  port: number;
  /** PostgreSQL server; when absent the embedded PGlite keeps its data in `dataDir`. */
  databaseUrl: string | null;
  /** Connections per process to the PostgreSQL server. */
  dbPoolMax: number;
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
} & LiveSettings &
  SessionLifetimes;

const projectRoot = resolve(new URL("../..", import.meta.url).pathname);

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return !["0", "false", "no", "off"].includes(value.toLowerCase());
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === "production";
  const dataDir = env.DATA_DIR === undefined ? resolve(projectRoot, ".data/pglite") : env.DATA_DIR;
  return {
    host: env.HOST || "127.0.0.1",
    devAllowNetwork: flag(env.DEV_ALLOW_NETWORK, false),
    port: Number(env.PORT ?? 8080),
    databaseUrl: env.DATABASE_URL || null,
    dbPoolMax: Number(env.DB_POOL_MAX ?? 20),
    dataDir: dataDir === "" || dataDir === "memory" ? null : resolve(dataDir),
    seed: flag(env.SEED, true),
    demoAccount: flag(env.DEMO_ACCOUNT, false),
    demoEmail: (env.DEMO_EMAIL || "demo@kolvana.at").toLowerCase(),
    demoOtpCode: env.DEMO_OTP_CODE || "9517",
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || "Kolvana <no-reply@kolvana.at>",
    production,
    corsOrigins: list(env.CORS_ORIGINS, ["https://localhost", "capacitor://localhost"]),
    connectOrigins: list(env.CONNECT_ORIGINS, []),
    appDir: env.APP_DIR === undefined ? null : env.APP_DIR === "" ? null : resolve(env.APP_DIR),
    otpRequestsPerClient: Number(env.OTP_RATE_PER_CLIENT ?? 20),
    otpRequestsPerAddress: Number(env.OTP_RATE_PER_ADDRESS ?? 5),
    otpWrongTriesPerDay: Number(env.OTP_WRONG_TRIES_PER_DAY ?? 10),
    otpCodeSecret: env.OTP_CODE_SECRET || null,
    openUnpaidOrdersPerLocation: Number(env.OPEN_UNPAID_ORDERS ?? 3),
    publicUrl: env.PUBLIC_URL || null,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    logLevel: env.LOG_LEVEL || "info",
    customerSessionDays: Number(env.CUSTOMER_SESSION_DAYS ?? 90),
    staffSessionIdleHours: Number(env.STAFF_SESSION_IDLE_HOURS ?? 12),
    staffSessionDays: Number(env.STAFF_SESSION_DAYS ?? 7),
    ...loadLiveSettings(env, production),
  };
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
